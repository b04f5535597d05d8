export { ActionButton, type ActionButtonProps, type ButtonSize, type ButtonVariant } from "./ActionButton";
export { AppearanceSheet } from "./AppearanceSheet";
export { AvatarImage } from "./AvatarImage";
export { avatarLook, avatarLooks, isAvatarId } from "./avatars";
export { Badge } from "./Badge";
export { CoachIcon } from "./CoachIcon";
export { ConfirmDialog, type ConfirmDialogProps } from "./ConfirmDialog";
export { categoryIcon, categoryIcons } from "./categoryIcons";
export { statusColours, tint, tintAlpha } from "./colours";
export { EmptyState } from "./EmptyState";
export { ErrorLine } from "./ErrorLine";
export { formatDay } from "./formatDay";
export { type FeeLike, formatFee, formatRupees } from "./formatFee";
export { formatTime } from "./formatTime";
export { type IconKey, IconSet, iconKeys, isIconKey } from "./IconSet";
export { inputClassName } from "./inputStyle";
export { LearnerIcon } from "./LearnerIcon";
export { Modal, type ModalProps } from "./Modal";
export {
  type AccentKey,
  type DarkAccent,
  darkAccents,
  effectivePalette,
  type Palette,
  type ThemeName,
  themeChoices,
  themes,
} from "./palettes";
export { SectionLabel } from "./SectionLabel";
export { StarRating } from "./StarRating";
export { ThemeStore, type ThemeValue, useTheme } from "./ThemeStore";
export { useEscape } from "./useEscape";

/*
 * Draws a button whose look joins a base class, a size class, a variant class and the caller's
 * className. Remaining native attributes are spread first, so the props named in the signature win
 * over them.
 */
import type { ButtonHTMLAttributes, CSSProperties, ReactNode } from "react";
import styles from "./ActionButton.module.css";

export const buttonVariants = ["primary", "ghost", "soft", "danger", "live"] as const;
export type ButtonVariant = (typeof buttonVariants)[number];
export type ButtonSize = "sm" | "md" | "lg";

export interface ActionButtonProps
  extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, "onClick" | "children" | "style"> {
  label: ReactNode;
  onClick?: () => void;
  /** An unknown variant draws the base look without colours. */
  variant?: ButtonVariant | (string & {});
  size?: ButtonSize;
  style?: CSSProperties;
}

export function ActionButton({
  label,
  onClick,
  disabled = false,
  variant = "primary",
  size = "md",
  style,
  className,
  type = "button",
  ...rest
}: ActionButtonProps) {
  // Checking the list first keeps an unlisted name from being looked up in styles: "live" gives
  // styles.live, "blue" gives undefined, which filter(Boolean) then drops from the class string.
  const variantClass = (buttonVariants as readonly string[]).includes(variant) ? styles[variant] : undefined;
  const classes = [styles.button, styles[size], variantClass, className].filter(Boolean).join(" ");
  return (
    <button
      {...rest}
      type={type}
      className={classes}
      style={style}
      disabled={disabled}
      onClick={disabled ? undefined : onClick}
    >
      {label}
    </button>
  );
}

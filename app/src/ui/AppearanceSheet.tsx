/*
 * Draws a modal sheet for picking the theme and, while the theme is dark, its highlight colour.
 * The current values and their setters come from useTheme, so a tap changes the store at once and
 * the store's re-render moves the tick or the ring. The sheet keeps no draft, so closing it
 * neither saves nor undoes anything. It has to be rendered under ThemeStore, because useTheme
 * throws elsewhere.
 */
import { createPortal } from "react-dom";
import styles from "./AppearanceSheet.module.css";
import { Modal } from "./Modal";
import { findAccent, themeChoices } from "./palettes";
import { useTheme } from "./ThemeStore";

export interface AppearanceSheetProps {
  /**
   * Called for every way out. The sheet does not hide itself, so the owner has to stop rendering
   * it here.
   */
  onClose: () => void;
}

export function AppearanceSheet({ onClose }: AppearanceSheetProps) {
  const { themeName, setThemeName, accentKey, setAccentKey, darkAccents } = useTheme();
  // A stored key that matches no accent, such as "purple", leaves this undefined: the row then
  // shows no ring and no accent name, although the palette itself falls back to gold.
  const chosen = findAccent(accentKey);

  return createPortal(
    <Modal className={styles.dimmer} aria-label="Appearance" onCancel={onClose} closeOnBackdrop>
      <div className={styles.sheet}>
        <div className={styles.header}>
          <span className={styles.heading}>Appearance</span>
          <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
            ✕
          </button>
        </div>

        <div className={styles.label}>Colour theme</div>
        <div className={styles.themes}>
          {themeChoices.map((choice) => {
            const isCurrent = choice.key === themeName;
            return (
              <button
                key={choice.key}
                type="button"
                className={styles.themeChoice}
                aria-pressed={isCurrent}
                style={{ background: choice.swatch, borderColor: isCurrent ? choice.dot : "transparent" }}
                onClick={() => setThemeName(choice.key)}
              >
                <span className={styles.dot} style={{ background: choice.dot }} />
                <span style={{ color: choice.labelColour }}>{choice.label}</span>
                {isCurrent ? (
                  <span className={styles.check} style={{ color: choice.dot }}>
                    ✓
                  </span>
                ) : null}
              </button>
            );
          })}
        </div>

        {themeName === "dark" ? (
          <>
            <div className={styles.label}>Highlight colour</div>
            <div className={styles.accents}>
              {darkAccents.map((accent) => {
                // With nothing chosen the right side is undefined, which equals no accent's key,
                // so every swatch reports itself unpressed.
                const isChosen = accent.key === chosen?.key;
                return (
                  <button
                    key={accent.key}
                    type="button"
                    title={accent.label}
                    aria-label={accent.label}
                    aria-pressed={isChosen}
                    className={styles.swatch}
                    style={{
                      background: accent.accent,
                      boxShadow: isChosen ? `0 0 0 2px var(--bgCard), 0 0 0 4px ${accent.accent}` : undefined,
                    }}
                    onClick={() => setAccentKey(accent.key)}
                  />
                );
              })}
              {chosen ? <span className={styles.accentName}>{chosen.label}</span> : null}
            </div>
          </>
        ) : null}

        <button type="button" className={styles.done} onClick={onClose}>
          Done
        </button>
      </div>
    </Modal>,
    document.body,
  );
}

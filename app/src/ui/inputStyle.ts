import type { CSSProperties } from "react";
import styles from "./inputStyle.module.css";

/** Plain text inputs on dashboard forms, as a class... */
export const inputClassName: string = styles.input;

/** ...and as an inline style for elements that cannot take the class. */
export const inputStyle: CSSProperties = {
  background: "var(--bgSecondary)",
  border: "1px solid var(--border)",
  borderRadius: 8,
  color: "var(--text)",
  width: "100%",
  padding: "10px 12px",
  fontSize: "0.88rem",
  outline: "none",
};

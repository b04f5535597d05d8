import styles from "./inputStyle.module.css";

/** Plain text inputs on forms. */
export const inputClassName: string = styles.input;

/*
 * Supplies a labelled wrapper and two controlled text inputs whose callers receive plain strings
 * instead of change events.
 */
import type { InputHTMLAttributes, ReactNode } from "react";
import { inputClassName } from "../ui/inputStyle";
import styles from "./SetupSteps.module.css";

/**
 * The label encloses its control, so a click on the text focuses it without matching ids.
 */
export function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    // biome-ignore lint/a11y/noLabelWithoutControl: the control is the child
    <label className={styles.field}>
      <span className={styles.fieldLabel}>{label}</span>
      {children}
    </label>
  );
}

/**
 * Other input attributes pass through, but they are spread first, so the fixed ones such as type
 * and placeholder win.
 */
type InputProps = Omit<InputHTMLAttributes<HTMLInputElement>, "onChange" | "value"> & {
  value: string;
  onValue: (value: string) => void;
};

export function NameInput({ value, onValue, ...rest }: InputProps) {
  return (
    <input
      {...rest}
      className={inputClassName}
      type="text"
      autoComplete="name"
      placeholder="Full name"
      value={value}
      onChange={(e) => onValue(e.target.value)}
    />
  );
}

/**
 * Passes the text on unchecked; 15 characters leave room for spaces among ten digits.
 */
export function PhoneInput({ value, onValue, ...rest }: InputProps) {
  return (
    <input
      {...rest}
      className={inputClassName}
      type="tel"
      inputMode="numeric"
      autoComplete="tel"
      maxLength={15}
      placeholder="10-digit phone (e.g. 9876543210)"
      value={value}
      onChange={(e) => onValue(e.target.value)}
    />
  );
}

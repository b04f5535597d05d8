/*
 * Edits how a class is paid for: the fee model, the amount and, for monthly fees, the classes per
 * month. Inputs write their raw text into the shared form through update, so a half-typed or empty
 * value can be held until the editor's checks look at it.
 */
import { useId } from "react";
import type { FeeModelKind } from "#contract/classes";
import { inputClassName } from "../../ui";
import styles from "./Fields.module.css";
import type { ClassEditorModel } from "./useClassEditor";

/**
 * The models a coach can choose. An existing class may have another one, such as free; then no
 * button is pressed until a choice is made. The satisfies clause checks the values against the
 * contract while keeping their literal types.
 */
const MODELS = [
  { value: "monthly", label: "Monthly" },
  { value: "per_class", label: "Pay per class" },
] as const satisfies readonly { value: FeeModelKind; label: string }[];

export function FeeFields({ model }: { model: ClassEditorModel }) {
  const { form, update } = model;
  const amountId = useId();
  const perMonthId = useId();
  // Any model other than monthly gets the per-class label and no classes-per-month field.
  // Switching models changes feeModel alone in this call, and the amount input stays the same
  // element.
  const isMonthly = form.feeModel === "monthly";

  return (
    <div className={styles.group}>
      <div className={styles.field} role="group" aria-label="Fee model">
        <span className={styles.label}>Fee model</span>
        <div className={styles.choices}>
          {MODELS.map((m) => (
            <button
              key={m.value}
              type="button"
              className={styles.choice}
              aria-pressed={form.feeModel === m.value}
              onClick={() => update({ feeModel: m.value })}
            >
              {m.label}
            </button>
          ))}
        </div>
      </div>
      <div className={styles.field}>
        <label className={styles.label} htmlFor={amountId}>
          {isMonthly ? "Monthly fee" : "Per-class fee"}
        </label>
        <input
          id={amountId}
          className={inputClassName}
          data-field="amount"
          aria-invalid={model.isInvalid("amount")}
          type="number"
          inputMode="decimal"
          min={0}
          placeholder="₹ amount"
          value={form.amount}
          onChange={(e) => update({ amount: e.target.value })}
        />
      </div>
      {isMonthly && (
        <div className={styles.field}>
          <label className={styles.label} htmlFor={perMonthId}>
            Classes / month
          </label>
          <input
            id={perMonthId}
            className={inputClassName}
            data-field="classesPerMonth"
            aria-invalid={model.isInvalid("classesPerMonth")}
            type="number"
            inputMode="numeric"
            min={0}
            step={1}
            placeholder="8"
            value={form.classesPerMonth}
            onChange={(e) => update({ classesPerMonth: e.target.value })}
          />
        </div>
      )}
    </div>
  );
}

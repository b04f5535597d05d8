/*
 * Draws the first part of the class editor: skill, name, type, description and tag. The values
 * live in the model's form, and each change goes back through update, as a partial form or as a
 * function of the current one. Nothing is saved or validated here; the skill and name inputs only
 * show what model.isInvalid reports.
 */
import { useId } from "react";
import { inputClassName } from "../../ui";
import { tagInput } from "../records";
import { rowsForOneOnOne } from "./edits";
import styles from "./Fields.module.css";
import { canChooseOneOnOne, isValidStudent } from "./form";
import type { ClassEditorModel } from "./useClassEditor";

/**
 * The skill field is left out when editing. With exactly one skill on offer it becomes plain text,
 * and this component then never writes form.skill, so the value has to be set elsewhere in the
 * model. With none or several on offer the select appears, and its empty option stands for no
 * choice.
 */
export function BasicsFields({ model }: { model: ClassEditorModel }) {
  const { form, update, offered, isEditing } = model;
  // All four ids are created on each render, even when the skill select is not drawn, because
  // hooks may not be called conditionally.
  const ids = { skill: useId(), name: useId(), description: useId(), tag: useId() };
  // When this is false the 1-on-1 button is disabled and a note asks the coach to remove students
  // first. The Group button has no such condition.
  const oneOnOneOpen = canChooseOneOnOne(form);

  // Type and new student rows change in one update, so the form never holds a 1-on-1 class with
  // rows not yet adjusted. The function form reads the rows as they are when the update is
  // applied. Going back to Group changes only the type and leaves the rows alone.
  const chooseOneOnOne = () =>
    update((f) => ({ classType: "1on1", newRows: rowsForOneOnOne(f.newRows, isValidStudent) }));

  // The tag passes through tagInput on each change, so the form holds the converted text rather
  // than the raw typing, and maxLength stops typing at 20 characters. The "#" is only decoration
  // beside the input and is not part of the value.
  return (
    <div className={styles.group}>
      {!isEditing && (
        <div className={styles.field}>
          {offered.length === 1 ? (
            <span className={styles.label}>Skill</span>
          ) : (
            <label className={styles.label} htmlFor={ids.skill}>
              Skill
            </label>
          )}
          {offered.length === 1 ? (
            <div className={styles.auto}>
              {offered[0].label} <span className={styles.autoMark}>✓ auto-selected</span>
            </div>
          ) : (
            <select
              id={ids.skill}
              className={inputClassName}
              data-field="skill"
              aria-invalid={model.isInvalid("skill")}
              value={form.skill}
              onChange={(e) => update({ skill: e.target.value })}
            >
              <option value="">Choose a skill…</option>
              {offered.map((t) => (
                <option key={t.id} value={t.id}>
                  {t.label}
                </option>
              ))}
            </select>
          )}
        </div>
      )}
      <div className={styles.field}>
        <label className={styles.label} htmlFor={ids.name}>
          Class name
        </label>
        <input
          id={ids.name}
          className={inputClassName}
          data-field="name"
          aria-invalid={model.isInvalid("name")}
          placeholder="e.g. CBSE Grade 9 — Maths"
          value={form.name}
          onChange={(e) => update({ name: e.target.value })}
        />
      </div>
      <div className={styles.field} role="group" aria-label="Class type">
        <span className={styles.label}>Class type</span>
        <div className={styles.choices}>
          <button
            type="button"
            className={styles.choice}
            aria-pressed={form.classType === "group"}
            onClick={() => update({ classType: "group" })}
          >
            Group
          </button>
          <button
            type="button"
            className={styles.choice}
            aria-pressed={form.classType === "1on1"}
            disabled={!oneOnOneOpen}
            title={oneOnOneOpen ? undefined : "Remove students to switch to 1-on-1"}
            onClick={chooseOneOnOne}
          >
            1-on-1
          </button>
        </div>
        {!oneOnOneOpen && <span className={styles.note}>Remove students to switch to 1-on-1</span>}
        {form.classType === "1on1" && (
          <span className={styles.note}>A single student, individual sessions.</span>
        )}
      </div>
      <div className={styles.field}>
        <label className={styles.label} htmlFor={ids.description}>
          Description
        </label>
        <textarea
          id={ids.description}
          className={`${inputClassName} ${styles.textarea}`}
          rows={2}
          placeholder="What this class covers, prerequisites… (optional)"
          value={form.description}
          onChange={(e) => update({ description: e.target.value })}
        />
      </div>
      <div className={styles.field}>
        <label className={styles.label} htmlFor={ids.tag}>
          Tag <span className={styles.labelAside}>— use it to organize your view</span>
        </label>
        <div className={styles.prefixed}>
          <span className={styles.prefix} aria-hidden="true">
            #
          </span>
          <input
            id={ids.tag}
            className={inputClassName}
            placeholder="grade-9"
            maxLength={20}
            value={form.tag}
            onChange={(e) => update({ tag: tagInput(e.target.value) })}
          />
        </div>
      </div>
    </div>
  );
}

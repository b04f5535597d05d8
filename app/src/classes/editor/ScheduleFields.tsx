/*
 * Edits the weekly schedule and the session length. Picking a day adds or removes its entry in the
 * form, and each entry then gets a time input, listed in week order. Changes to the schedule go
 * through functions that receive the current form, so each edit builds on the latest entries.
 */
import { useId } from "react";
import { WEEKDAYS } from "#contract/classes";
import { inputClassName } from "../../ui";
import { entryTime } from "../records";
import { entriesInWeekOrder, SESSION_LENGTHS, setDayTime, toggleDay } from "./edits";
import styles from "./Fields.module.css";
import type { ClassEditorModel } from "./useClassEditor";

export function ScheduleFields({ model }: { model: ClassEditorModel }) {
  const { form, update } = model;
  // One generated prefix serves all time inputs. Adding the day, as in prefix-Mon, ties each label
  // to its own input, which relies on a day having at most one entry.
  const timeId = useId();
  // A day counts as picked when the schedule has an entry for it; there is no separate list of
  // picked days to keep in step.
  const isOn = (day: string) => form.schedule.some((e) => e.day === day);

  return (
    <div className={styles.group}>
      <div className={styles.field} role="group" aria-label="Days">
        <span className={styles.label}>Days</span>
        <div className={styles.choices}>
          {WEEKDAYS.map((day) => (
            <button
              key={day}
              type="button"
              className={`${styles.choice} ${styles.small}`}
              aria-pressed={isOn(day)}
              onClick={() => update((f) => ({ schedule: toggleDay(f.schedule, day) }))}
            >
              {day}
            </button>
          ))}
        </div>
      </div>
      {form.schedule.length > 0 && (
        <div className={styles.field} role="group" aria-label="Times">
          <span className={styles.label}>Times</span>
          {entriesInWeekOrder(form.schedule).map((entry) => (
            <div key={entry.day} className={styles.timeLine}>
              <label htmlFor={`${timeId}-${entry.day}`}>{entry.day}</label>
              <input
                id={`${timeId}-${entry.day}`}
                className={inputClassName}
                type="time"
                value={entryTime(entry)}
                onChange={(e) => {
                  // A time input gives an empty string when it is cleared or incomplete, and
                  // otherwise a 24-hour time such as 18:30.
                  const time = e.target.value;
                  // a cleared time field keeps the last time rather than saving a blank start
                  if (time) update((f) => ({ schedule: setDayTime(f.schedule, entry.day, time) }));
                }}
              />
            </div>
          ))}
        </div>
      )}
      <div className={styles.field} role="group" aria-label="Session length">
        <span className={styles.label}>Session length</span>
        <div className={styles.choices}>
          {SESSION_LENGTHS.map((minutes) => (
            <button
              key={minutes}
              type="button"
              className={`${styles.choice} ${styles.small}`}
              aria-pressed={form.durationMin === minutes}
              onClick={() => update({ durationMin: minutes })}
            >
              {minutes} min
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

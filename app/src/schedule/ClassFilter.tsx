/*
 * Builds the options of a class picker from classes and sessions and draws them as a controlled
 * select. The caller owns the chosen value; a choice is only reported through onChange.
 */
import type { Course } from "#contract/classes";
import type { Session } from "#contract/sessions";
import { inputClassName } from "../ui/inputStyle";

interface Option {
  value: string;
  label: string;
}

/** "All classes" and every active class; 1-on-1 classes are named after their latest student. */
export function filterOptions(classes?: readonly Course[], schedule?: readonly Session[]): Option[] {
  // Both lists must be there; until then the result is empty, without even the "All classes"
  // entry.
  if (!classes || !schedule) return [];
  const options: Option[] = [{ value: "", label: "All classes" }];
  for (const c of classes) {
    if (c.classStatus !== "active") continue;
    let label = c.name;
    if (c.classType === "1on1") {
      // The last match in array order gives the name, so it is the latest student only while the
      // schedule runs from oldest to newest.
      const named = schedule.filter((s) => s.classId === c.id && s.classType === "1on1" && s.studentName);
      label = `${c.name} · ${named.length > 0 ? named[named.length - 1].studentName : "1-on-1"}`;
    }
    options.push({ value: `c:${c.id}`, label });
  }
  return options;
}

interface Props {
  options: Option[];
  value?: string;
  onChange: (value: string) => void;
}

export function ClassFilter({ options, value, onChange }: Props) {
  return (
    <select
      className={inputClassName}
      aria-label="Class filter"
      value={value ?? ""}
      onChange={(e) => onChange(e.target.value)}
    >
      {options.map((o) => (
        <option key={o.value} value={o.value}>
          {o.label}
        </option>
      ))}
    </select>
  );
}

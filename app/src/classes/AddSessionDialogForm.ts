/*
 * Holds the entries as separate state values and derives the rest on each render: the chosen
 * course, its students, and whether the session counts as completed. Choosing a class, changing
 * the date and toggling the box each also reset the attendees, so callers should use those
 * functions for these changes.
 */
import { useState } from "react";
import type { Course } from "#contract/classes";
import { studentsOf } from "./records/people";
import { toDayKey } from "./records/time";

const everyone = (c: Course | undefined) => (c ? studentsOf(c).map((m) => m.id) : []);

/** The add-session form's entries and the rules tying the completed box and attendees to the date. */
export function useAddSessionForm(classes: readonly Course[], defaultDate?: string | null) {
  const today = toDayKey(Date.now());
  const [classId, setClassId] = useState("");
  const [date, setDate] = useState(defaultDate || today);
  const [time, setTime] = useState(() => `${String(new Date().getHours()).padStart(2, "0")}:00`);
  const [length, setLength] = useState(60);
  // Opened on a past day the box is already ticked, so moving to today keeps it.
  const [box, setBox] = useState(() => (defaultDate || today) < today);
  const [attendeeIds, setAttendeeIds] = useState<string[]>([]);

  const active = classes.filter((c) => c.classStatus === "active");
  const course = active.find((c) => c.id === classId);
  const students = course ? studentsOf(course) : [];
  // Day keys are compared as text, which follows calendar order for year-month-day keys.
  const past = date < today;
  const future = date > today;
  // A past day is completed whatever the box says and a future day never is; only today does the
  // box decide.
  const completed = past || (!future && box);

  const chooseClass = (id: string) => {
    const next = active.find((c) => c.id === id);
    setClassId(id);
    setLength(next?.durationMin ?? 60);
    if (completed) setAttendeeIds(everyone(next));
  };

  const changeDate = (d: string) => {
    setDate(d);
    if (d < today) {
      setBox(true);
      setAttendeeIds(everyone(course));
    } else if (d > today) {
      // Choosing today itself matches neither branch, so the box and attendees stay as they were.
      setBox(false);
      setAttendeeIds([]);
    }
  };

  const toggleBox = () => {
    setBox(!box);
    setAttendeeIds(box ? [] : everyone(course));
  };

  return {
    classId,
    date,
    time,
    setTime,
    length,
    setLength,
    attendeeIds,
    setAttendeeIds,
    active,
    course,
    students,
    past,
    future,
    completed,
    chooseClass,
    changeDate,
    toggleBox,
  };
}

/*
 * Checks which classes `filterOptions` offers, how it labels 1-on-1 classes, and that a missing
 * schedule gives an empty list.
 */
import { describe, expect, it } from "vitest";
import type { Course } from "#contract/classes";
import { filterOptions } from "./ClassFilter";
import { session } from "./testing";

/**
 * The cast lets a course carry just the fields the filter reads; `over` is spread last so it can
 * replace the defaults.
 */
const course = (id: string, name: string, over: Partial<Course> = {}) =>
  ({ id, name, classType: "group", classStatus: "active", ...over }) as Course;

describe("class filter options", () => {
  it("names 1-on-1 classes after the latest student in the schedule and leaves paused ones out", () => {
    const classes = [
      course("g", "Morning Batch"),
      course("v", "Vocal", { classType: "1on1" }),
      course("t", "Tabla", { classType: "1on1" }),
      course("p", "Old Batch", { classStatus: "paused" }),
    ];
    // All three sessions belong to "v". The third has no student name and is passed over, so the
    // label takes Meera Iyer from the second. No session matches "t", which falls back to
    // "1-on-1".
    const schedule = [
      session(1, { classId: "v", classType: "1on1", studentName: "Asha Rao" }),
      session(2, { classId: "v", classType: "1on1", studentName: "Meera Iyer" }),
      session(3, { classId: "v", classType: "1on1" }),
    ];
    expect(filterOptions(classes, schedule)).toEqual([
      { value: "", label: "All classes" },
      { value: "c:g", label: "Morning Batch" },
      { value: "c:v", label: "Vocal · Meera Iyer" },
      { value: "c:t", label: "Tabla · 1-on-1" },
    ]);
  });

  it("offers nothing without both the classes and the schedule", () => {
    expect(filterOptions([course("g", "A")], undefined)).toEqual([]);
  });
});

import { useEffect, useRef, useState } from "react";
import type { AttendanceRow, StudentAttendanceAnswer } from "#contract/attendance";
import { getJson } from "../core/getJson";
import { classNamesOf } from "./attendanceRules";

export type Loadable<T> = { status: "loading" } | { status: "failed" } | { status: "loaded"; value: T };

function rowsOf(body: Record<string, unknown>): AttendanceRow[] {
  return Array.isArray(body.rows) ? (body.rows as AttendanceRow[]) : [];
}

function listPath(month: string, className: string): string {
  const query = className ? `&className=${encodeURIComponent(className)}` : "";
  return `/api/attendance/coach/list?month=${month}${query}`;
}

/**
 * The overview's rows for a month and class, and the class names the month offers. Only the answer to
 * the latest rows request is shown; with no class chosen, that one answer also gives the names.
 */
export function useAttendanceList(month: string, className: string) {
  const [rows, setRows] = useState<Loadable<AttendanceRow[]>>({ status: "loading" });
  const [names, setNames] = useState<string[]>([]);
  const [attempt, setAttempt] = useState(0);
  const chosen = useRef(className);
  chosen.current = className;

  useEffect(() => {
    if (!chosen.current) return;
    let live = true;
    // A failed names request keeps the names offered before.
    void getJson(listPath(month, "")).then((body) => {
      if (live && body) setNames(classNamesOf(rowsOf(body)));
    });
    return () => {
      live = false;
    };
  }, [month]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: attempt asks again after a failure
  useEffect(() => {
    let live = true;
    setRows({ status: "loading" });
    void getJson(listPath(month, className)).then((body) => {
      if (!live) return;
      if (!body) return setRows({ status: "failed" });
      setRows({ status: "loaded", value: rowsOf(body) });
      if (!className) setNames(classNamesOf(rowsOf(body)));
    });
    return () => {
      live = false;
    };
  }, [month, className, attempt]);

  return { rows, names, retry: () => setAttempt((n) => n + 1) };
}

/** One student's month in one class; an answer for a month, class or student no longer shown is dropped. */
export function useStudentAttendance(studentId: string, classId: string, month: string) {
  const [detail, setDetail] = useState<Loadable<StudentAttendanceAnswer>>({ status: "loading" });
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: attempt asks again after a failure
  useEffect(() => {
    let live = true;
    setDetail({ status: "loading" });
    const path = `/api/attendance/coach/student/${encodeURIComponent(studentId)}?month=${month}&classId=${encodeURIComponent(classId)}`;
    void getJson(path).then((body) => {
      if (!live) return;
      setDetail(
        body ? { status: "loaded", value: body as unknown as StudentAttendanceAnswer } : { status: "failed" },
      );
    });
    return () => {
      live = false;
    };
  }, [studentId, classId, month, attempt]);

  return { detail, retry: () => setAttempt((n) => n + 1) };
}

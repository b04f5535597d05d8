/*
 * Describes each export file as a list of columns, so the CSV and the JSON come from one
 * definition and cannot drift apart in their fields. Small builders pair a CSV cell with a JSON
 * value, both drawn from the same reader function. The table functions combine these builders for
 * one row type and fix the file name, the column order and the zone in which instants become dates
 * and times. A caller picks a table, then writes rows through the cells or through the JSON record
 * function at the end.
 */
import { dayKeyOf, localTimeOf } from "../schedule/zonedTime";
import { rupeesCell } from "./csv";

/**
 * The records an export holds, each as a plain row of the database's values, and how each file
 * writes them: the CSV's columns (dates YYYY-MM-DD, times in the account's zone named in the header,
 * rupees with two decimals) and the JSON's fields, both from the same row.
 */
export interface ExportColumn<R> {
  /**
   * Heading for people reading the CSV; it may carry a unit or zone, which the JSON field name
   * leaves out.
   */
  header: string;
  /** the JSON field */
  key: string;
  /**
   * Gives the raw text; quoting and the guard against formulas belong to the CSV line writer.
   */
  cell: (row: R) => string;
  json: (row: R) => string | number | boolean | null;
}

export interface ExportTable<R> {
  /** the CSV file's name, and the JSON's key without ".csv" */
  file: string;
  columns: ReadonlyArray<ExportColumn<R>>;
}

/**
 * A null becomes an empty cell but stays null in JSON, so only the JSON tells a missing text from
 * an empty one.
 */
const text = <R>(header: string, key: string, read: (r: R) => string | null): ExportColumn<R> => ({
  header,
  key,
  cell: (r) => read(r) ?? "",
  json: (r) => read(r),
});

/**
 * Tests for null and not for falsiness, so a count of 0 is written as 0 and only a missing one
 * leaves the cell empty.
 */
const count = <R>(header: string, key: string, read: (r: R) => number | null): ExportColumn<R> => ({
  header,
  key,
  cell: (r) => (read(r) === null ? "" : String(read(r))),
  json: (r) => read(r),
});

/**
 * Expects flags stored as 0 or 1: 1 gives "yes" and true, 0 gives "no" and false.
 */
const flag = <R>(header: string, key: string, read: (r: R) => number): ExportColumn<R> => ({
  header,
  key,
  cell: (r) => (read(r) ? "yes" : "no"),
  json: (r) => read(r) === 1,
});

/**
 * Turns paise into rupees for both formats: 150050 is "1500.50" in the CSV and the number 1500.5
 * in JSON. The reader is called again after the null check, which TypeScript does not narrow,
 * hence the Number call.
 */
const money = <R>(header: string, key: string, read: (r: R) => number | null): ExportColumn<R> => ({
  header: `${header} (₹)`,
  key,
  cell: (r) => (read(r) === null ? "" : rupeesCell(Number(read(r)))),
  json: (r) => (read(r) === null ? null : Number(read(r)) / 100),
});

/**
 * The date depends on the zone: 20:00 UTC is already the next day in Kolkata. A null instant gives
 * an empty cell and a JSON null.
 */
const day = <R>(
  header: string,
  key: string,
  zone: string,
  read: (r: R) => number | null,
): ExportColumn<R> => ({
  header,
  key,
  cell: (r) => (read(r) === null ? "" : dayKeyOf(Number(read(r)), zone)),
  json: (r) => (read(r) === null ? null : dayKeyOf(Number(read(r)), zone)),
});

function clock(instant: number, zone: string): string {
  const { hour, minute } = localTimeOf(instant, zone);
  // Pads both parts to two digits, so five past seven reads 07:05.
  return `${String(hour).padStart(2, "0")}:${String(minute).padStart(2, "0")}`;
}

/**
 * Takes no null, unlike the date builder, so it suits only instants that every row has. The zone
 * stands in the CSV heading alone; JSON readers get the bare local time.
 */
const time = <R>(header: string, key: string, zone: string, read: (r: R) => number): ExportColumn<R> => ({
  header: `${header} (${zone})`,
  key,
  cell: (r) => clock(Number(read(r)), zone),
  json: (r) => clock(Number(read(r)), zone),
});

export interface ClassRow {
  id: string;
  name: string;
  topic_label: string;
  class_type: string;
  class_status: string;
  fee_model: string | null;
  fee_amount_paise: number | null;
  created_at: number;
  /** learner exports: the coach and the learner's membership */
  coach_name?: string;
  status?: string;
}

export interface StudentRow {
  class_id: string;
  class_name: string;
  member_id: string;
  name: string;
  phone: string;
  status: string;
  requested_at: number;
}

export interface SessionRow {
  id: string;
  class_id: string;
  class_name: string;
  date_time: number;
  duration_min: number;
  status: string;
  reason: string | null;
}

export interface AttendanceRow {
  session_id: string;
  class_name: string;
  date_time: number;
  student_id: string;
  student_name: string;
  attended: number;
  confirmed: number;
  denied: number;
}

export interface PaymentRow {
  id: string;
  class_name: string;
  learner_id: string;
  learner_name: string;
  kind: string;
  status: string;
  /**
   * Exported as stored, without zone conversion, since it is already text and not an instant.
   */
  month: string | null;
  class_count: number | null;
  amount_paise: number;
  requested_at: number | null;
  paid_at: number | null;
}

export interface ReviewRow {
  id: string;
  /** the learner for the coach's reviews received, the coach for the learner's reviews given */
  other_name: string;
  rating: number;
  comment: string;
  updated_at: number;
}

/**
 * The learner's two extra columns sit right after the class name. A row lacking them gives an
 * empty string in JSON as well, not null.
 */
export function classesTable(zone: string, forLearner: boolean): ExportTable<ClassRow> {
  return {
    file: "classes.csv",
    columns: [
      text("Class id", "id", (r) => r.id),
      text("Class", "name", (r) => r.name),
      ...(forLearner
        ? [
            text<ClassRow>("Coach", "coach", (r) => r.coach_name ?? ""),
            text<ClassRow>("Membership", "membership", (r) => r.status ?? ""),
          ]
        : []),
      text("Topic", "topic", (r) => r.topic_label),
      text("Type", "type", (r) => r.class_type),
      text("State", "state", (r) => r.class_status),
      text("Fee model", "feeModel", (r) => r.fee_model),
      money("Fee", "fee", (r) => r.fee_amount_paise),
      day("Created", "created", zone, (r) => r.created_at),
    ],
  };
}

export function studentsTable(zone: string): ExportTable<StudentRow> {
  return {
    file: "students.csv",
    columns: [
      text("Class id", "classId", (r) => r.class_id),
      text("Class", "className", (r) => r.class_name),
      text("Student id", "studentId", (r) => r.member_id),
      text("Student", "name", (r) => r.name),
      text("Phone", "phone", (r) => r.phone),
      text("Membership", "membership", (r) => r.status),
      day("Since", "since", zone, (r) => r.requested_at),
    ],
  };
}

/**
 * Date and start both derive from the one stored instant and must use the same zone, or a session
 * near midnight would show a day that does not match its time.
 */
export function sessionsTable(zone: string): ExportTable<SessionRow> {
  return {
    file: "sessions.csv",
    columns: [
      text("Session id", "id", (r) => r.id),
      text("Class id", "classId", (r) => r.class_id),
      text("Class", "className", (r) => r.class_name),
      day("Date", "date", zone, (r) => r.date_time),
      time("Start", "start", zone, (r) => r.date_time),
      count("Minutes", "durationMin", (r) => r.duration_min),
      text("Status", "status", (r) => r.status),
      text("Reason", "reason", (r) => r.reason),
    ],
  };
}

export function attendanceTable(zone: string): ExportTable<AttendanceRow> {
  return {
    file: "attendance.csv",
    columns: [
      text("Session id", "sessionId", (r) => r.session_id),
      text("Class", "className", (r) => r.class_name),
      day("Date", "date", zone, (r) => r.date_time),
      time("Start", "start", zone, (r) => r.date_time),
      text("Student id", "studentId", (r) => r.student_id),
      text("Student", "student", (r) => r.student_name),
      flag("Attended", "attended", (r) => r.attended),
      flag("Confirmed", "confirmed", (r) => r.confirmed),
      flag("Denied", "denied", (r) => r.denied),
    ],
  };
}

/**
 * Month, class count and both dates may be null; the row is still written, with those cells empty.
 */
export function paymentsTable(zone: string): ExportTable<PaymentRow> {
  return {
    file: "payments.csv",
    columns: [
      text("Payment id", "id", (r) => r.id),
      text("Class", "className", (r) => r.class_name),
      text("Student id", "studentId", (r) => r.learner_id),
      text("Student", "student", (r) => r.learner_name),
      text("Fee model", "kind", (r) => r.kind),
      text("Status", "status", (r) => r.status),
      text("Month", "month", (r) => r.month),
      count("Classes", "classCount", (r) => r.class_count),
      money("Amount", "amount", (r) => r.amount_paise),
      day("Requested", "requested", zone, (r) => r.requested_at),
      day("Paid", "paid", zone, (r) => r.paid_at),
    ],
  };
}

/**
 * The direction changes the file name, the heading and the JSON field of the other person
 * together, while the row shape stays the same.
 */
export function reviewsTable(zone: string, given: boolean): ExportTable<ReviewRow> {
  return {
    file: given ? "reviews-given.csv" : "reviews-received.csv",
    columns: [
      text("Review id", "id", (r) => r.id),
      text(given ? "Coach" : "Student", given ? "coach" : "student", (r) => r.other_name),
      count("Rating", "rating", (r) => r.rating),
      text("Comment", "comment", (r) => r.comment),
      day("Date", "date", zone, (r) => r.updated_at),
    ],
  };
}

/** A row as the JSON file holds it: the columns' fields. */
export function jsonRecord<R>(
  table: ExportTable<R>,
  row: R,
): Record<string, string | number | boolean | null> {
  // Fields follow column order. Keys must be unique within a table, because a repeated key would
  // overwrite the earlier value without an error.
  return Object.fromEntries(table.columns.map((c) => [c.key, c.json(row)]));
}

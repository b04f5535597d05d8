import type { AttendanceEntry } from "#contract/sessions";

/** One attendance recording made on this device and not yet taken by the server. */
export interface OutboxEntry {
  /** the `Idempotency-Key` it is sent with, made on the device */
  key: string;
  /** POST `/api/sessions/record` or POST `/api/sessions/{id}/complete` */
  path: string;
  body: {
    attendedIds: string[];
    classId?: string;
    dateTime?: number;
    durationMin?: number;
    sessionId?: string;
  };
  /** the id of the row it was made on ("gen-…" for a generated session) */
  sessionId: string;
  className: string;
  dateTime: number;
  /** the people the row lists, so it can be drawn as recorded before the server has it */
  people: Array<Pick<AttendanceEntry, "studentId" | "studentName" | "studentAvatar">>;
  /** "refused": the server would not take it; kept (and never sent again) until the coach has read why */
  state: "waiting" | "refused";
  /** for a refused entry: what the server holds instead */
  refusal?: string;
}

const KEY_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** A fresh `Idempotency-Key` (letters, digits and "-" only). */
export function newIdempotencyKey(): string {
  if (typeof crypto.randomUUID === "function") return crypto.randomUUID();
  // randomUUID needs a secure context; a phone trying the app over a LAN address has none.
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return Array.from(bytes, (b) => KEY_ALPHABET[b % KEY_ALPHABET.length]).join("");
}

/** "1 recording" / "2 recordings". */
export function recordingsCount(n: number): string {
  return n === 1 ? "1 recording" : `${n} recordings`;
}

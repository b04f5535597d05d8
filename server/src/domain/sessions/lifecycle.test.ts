/*
 * Exercises the session rules as pure functions, passing in plain states and an explicit time, so
 * no clock or store is involved. A table drives the transition checks; the later groups follow a
 * recorded session as learners answer, stay silent or have their attendance corrected. The two
 * small builders below supply a present, silent learner and a state recorded at T0, and the cases
 * vary them by learner flags, stored status and elapsed time.
 */
import { describe, expect, it } from "vitest";
import {
  answerAttendance,
  CONFIRM_WINDOW_MS,
  checkTransition,
  correctAttendance,
  type EntryAnswer,
  effectiveConfirmed,
  effectiveStatus,
  type RecordedState,
  recordedStatus,
  type SessionAction,
  type StoredStatus,
} from "./lifecycle";

const T0 = Date.UTC(2026, 11, 1, 12, 0);
/**
 * Overrides are spread last, so a case names only the flags that differ from a learner who was
 * present and has not answered.
 */
const entry = (studentId: string, over: Partial<EntryAnswer> = {}): EntryAnswer => ({
  studentId,
  attended: true,
  confirmed: false,
  denied: false,
  ...over,
});
/**
 * The confirmation window is counted from recordedAt, so with these states it closes at exactly T0
 * + CONFIRM_WINDOW_MS.
 */
const waiting = (attendance: EntryAnswer[], status: StoredStatus = "pending_confirm"): RecordedState => ({
  status,
  recordedAt: T0,
  attendance,
});

describe("checkTransition", () => {
  const S = "scheduled";
  const L = "live";
  const P = "pending_confirm";
  const C = "completed";
  const D = "disputed";
  const X = "cancelled";
  // action, allowed from, refused from (with the refusal code)
  const table: Array<[SessionAction, StoredStatus[], Array<[StoredStatus, string]>]> = [
    [
      "reschedule",
      [S],
      [
        [L, "not-scheduled"],
        [P, "not-scheduled"],
        [C, "not-scheduled"],
        [X, "already-cancelled"],
      ],
    ],
    [
      "cancel",
      [S, L],
      [
        [P, "already-recorded"],
        [D, "already-recorded"],
        [X, "already-cancelled"],
      ],
    ],
    [
      "start",
      [S, L],
      [
        [C, "already-recorded"],
        [X, "already-cancelled"],
      ],
    ],
    [
      "record",
      [S, L],
      [
        [P, "already-recorded"],
        [C, "already-recorded"],
        [X, "already-cancelled"],
      ],
    ],
    [
      "correct",
      [P, C, D],
      [
        [S, "not-recorded"],
        [L, "not-recorded"],
        [X, "already-cancelled"],
      ],
    ],
    [
      "reopen",
      [P, C, D],
      [
        [S, "not-recorded"],
        [L, "not-recorded"],
        [X, "already-cancelled"],
      ],
    ],
    [
      "answer",
      [P, D],
      [
        [S, "not-awaiting"],
        [C, "not-awaiting"],
        [X, "already-cancelled"],
      ],
    ],
  ];
  // Flattening gives every action and status pair its own test, so a failure names the exact pair.
  const allowed = table.flatMap(([action, from]) => from.map((status) => [action, status] as const));
  const refused = table.flatMap(([action, , rows]) =>
    rows.map(([status, code]) => [action, status, code] as const),
  );

  it.each(allowed)("%s is allowed from %s", (action, status) => {
    expect(checkTransition(action, status)).toEqual({ ok: true });
  });

  it.each(refused)("%s is refused from %s as %s", (action, status, code) => {
    // The refusal also carries a message; matching only these two fields lets its wording change
    // freely.
    expect(checkTransition(action, status)).toMatchObject({ ok: false, code });
  });
});

describe("recordedStatus", () => {
  it.each([
    [true, 2, "pending_confirm"],
    [true, 0, "completed"],
    [false, 3, "completed"],
  ] as const)("confirm required %s with %i attending gives %s", (requireConfirm, count, status) => {
    // With nobody attending there is no one to ask, so the session completes even when
    // confirmation is required.
    expect(recordedStatus(requireConfirm, count)).toBe(status);
  });
});

describe("effectiveStatus", () => {
  it.each([
    [
      "someone still silent inside the window",
      [entry("a", { confirmed: true }), entry("b")],
      0,
      "pending_confirm",
    ],
    [
      "all present learners confirmed",
      [entry("a", { confirmed: true }), entry("b", { attended: false })],
      0,
      "completed",
    ],
    ["silence just before two days", [entry("a")], CONFIRM_WINDOW_MS - 1, "pending_confirm"],
    ["silence for two days", [entry("a")], CONFIRM_WINDOW_MS, "completed"],
    ["a deny, even after the window", [entry("a", { denied: true })], CONFIRM_WINDOW_MS * 2, "disputed"],
  ] as const)("%s → %s", (_label, attendance, elapsed, status) => {
    // The window closes on its last millisecond, not after it: elapsed time equal to
    // CONFIRM_WINDOW_MS already settles the session. A deny is looked at before the window, so
    // twice that time still reads as disputed. The spread copies the readonly tuple made by "as
    // const" into the mutable array the builder takes.
    expect(effectiveStatus(waiting([...attendance]), T0 + elapsed)).toBe(status);
  });

  it.each([
    ["a disputed session", [entry("a")], "disputed", "disputed"],
    ["a completed one with no deny", [entry("a", { confirmed: true })], "completed", "completed"],
    [
      "a completed one beside a deny written at the same time",
      [entry("a", { denied: true })],
      "completed",
      "disputed",
    ],
    ["an unrecorded one", [entry("a", { denied: true })], "live", "live"],
  ] as const)("reads %s as %s", (_label, attendance, stored, status) => {
    // Read at T0, so elapsed time plays no part. A deny overrides a stored "completed", but an
    // unrecorded status is returned before attendance is looked at, which is why "live" stays
    // "live" despite the deny.
    expect(effectiveStatus(waiting([...attendance], stored), T0)).toBe(status);
  });

  it("counts silence as a confirmation only once the window passed", () => {
    const state = waiting([entry("a"), entry("b", { attended: false })]);
    expect(effectiveConfirmed(state.attendance[0]!, state, T0 + 1000)).toBe(false);
    expect(effectiveConfirmed(state.attendance[0]!, state, T0 + CONFIRM_WINDOW_MS)).toBe(true);
    // An absent learner never counts as confirmed, however long the silence lasts.
    expect(effectiveConfirmed(state.attendance[1]!, state, T0 + CONFIRM_WINDOW_MS)).toBe(false);
  });
});

describe("answerAttendance", () => {
  const two = () => waiting([entry("a"), entry("b"), entry("c", { attended: false })]);

  it("settles the session once the last present learner confirms", () => {
    const first = answerAttendance(two(), "a", "confirm", T0 + 1);
    expect(first).toMatchObject({ ok: true, status: "pending_confirm" });
    // The answer returns only the changed entry and the new status, so the next state is built by
    // hand with the first confirmation in it.
    const afterFirst = waiting([
      entry("a", { confirmed: true }),
      entry("b"),
      entry("c", { attended: false }),
    ]);
    expect(answerAttendance(afterFirst, "b", "confirm", T0 + 2)).toMatchObject({
      ok: true,
      status: "completed",
    });
  });

  it("disputes the session on a deny and keeps it disputed when others confirm", () => {
    expect(answerAttendance(two(), "a", "deny", T0 + 1)).toMatchObject({
      ok: true,
      status: "disputed",
      entry: { denied: true, confirmed: false },
    });
    // The stored status is "disputed" here, and a later confirmation leaves that as it is; only a
    // correction can end the dispute.
    const disputed = waiting([entry("a", { denied: true }), entry("b")], "disputed");
    expect(answerAttendance(disputed, "b", "confirm", T0 + 2)).toMatchObject({
      ok: true,
      status: "disputed",
    });
  });

  it.each([
    ["an absent learner", two(), "c", T0 + 1, "not-attending"],
    ["someone not in the session", two(), "z", T0 + 1, "not-attending"],
    [
      "a second answer",
      waiting([entry("a", { confirmed: true }), entry("b")]),
      "a",
      T0 + 1,
      "already-answered",
    ],
    ["an answer after the window", two(), "a", T0 + CONFIRM_WINDOW_MS, "not-awaiting"],
    ["an answer on a completed session", waiting([entry("a")], "completed"), "a", T0 + 1, "not-awaiting"],
  ] as const)("refuses %s", (_label, state, who, now, code) => {
    // The checks run in order, which decides the code. Attendance comes first, so an absent
    // learner and an unknown id get the same refusal. Once the window has passed the session
    // already reads as completed and is refused as not awaiting. The second answer gets its own
    // code only because b is still silent, which keeps the session pending.
    expect(answerAttendance(state, who, "confirm", now)).toMatchObject({ ok: false, code });
  });
});

describe("correctAttendance", () => {
  const ids = ["a", "b", "c"];

  it("keeps answers of learners still present and asks the newly present", () => {
    const state = waiting([entry("a", { confirmed: true }), entry("b"), entry("c", { attended: false })]);
    // Learner b's entry is cleared on becoming absent, while c goes from absent to present and
    // must be asked. That new question restarts the window, so recordedAt moves to the time of the
    // correction.
    const result = correctAttendance(state, ids, new Set(["a", "c"]), true, T0 + 1000);
    expect(result.attendance).toEqual([
      entry("a", { confirmed: true }),
      entry("b", { attended: false }),
      entry("c"),
    ]);
    expect(result).toMatchObject({ status: "pending_confirm", recordedAt: T0 + 1000, toAsk: ["c"] });
  });

  it("ends a dispute when the denying learner is marked absent", () => {
    const state = waiting([entry("a", { denied: true }), entry("b", { confirmed: true })], "disputed");
    // Marking a absent clears the deny, and b's confirmation is carried over. No one is left to
    // answer, so the window is not reopened and recordedAt stays at T0.
    const result = correctAttendance(state, ["a", "b"], new Set(["b"]), true, T0 + 1000);
    expect(result).toMatchObject({ status: "completed", recordedAt: T0, toAsk: [] });
  });

  it("treats silence past the window as given when correcting", () => {
    const state = waiting([entry("a"), entry("b", { attended: false })]);
    // Five milliseconds past the window, a's silence is written down as a real confirmation.
    // Without that, requiring confirmation would put the session back to pending.
    const result = correctAttendance(state, ["a", "b"], new Set(["a"]), true, T0 + CONFIRM_WINDOW_MS + 5);
    expect(result.status).toBe("completed");
    expect(result.attendance[0]).toEqual(entry("a", { confirmed: true }));
  });

  it("completes at once for a coach who does not ask for confirmation", () => {
    const state = waiting([entry("a", { attended: false })], "completed");
    // Learner a is newly present and unconfirmed, yet with confirmation not required an unanswered
    // entry does not hold the session open.
    expect(correctAttendance(state, ["a"], new Set(["a"]), false, T0).status).toBe("completed");
  });
});

/*
 * Runs attendance saves through the outbox, with an in-memory store under it and scripted answers
 * in place of the server. A test signs an account in, which opens its outbox, then saves, flushes,
 * and compares the requests seen, the idempotency keys they carried and the entries left. The
 * outbox is one module-wide object, so each test gets a fresh store and closes the outbox
 * afterwards. Being offline is a spy on `navigator.onLine`, so restoring the mocks also ends it.
 */
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Session } from "#contract/sessions";
import { recordRequests, server } from "../../test/network";
import { outbox } from "./outbox";
import { memoryBackend, setOutboxBackend, waitingOnDevice } from "./outboxStorage";
import { withQueued } from "./queuedSessions";
import { saveAttendance } from "./saveAttendance";

const AT = Date.UTC(2026, 11, 21, 12, 30);
const KEY = /^[A-Za-z0-9_-]{1,100}$/;
const people = [
  { studentId: "s1", studentName: "Kavya", studentAvatar: "av1" },
  { studentId: "s2", studentName: "Rohan", studentAvatar: "av2" },
];
/**
 * The default id is the generated kind: the first test expects no `sessionId` in the body for it,
 * while an id such as `s-9` is sent along.
 */
const session = (over: Partial<Session>): Session =>
  ({
    id: `gen-c1-${AT}`,
    classId: "c1",
    className: "Kathak",
    dateTime: AT,
    durationMin: 60,
    status: "scheduled",
    ...over,
  }) as Session;
const offline = () => vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
/**
 * Storage has to name the same account as the open outbox, because a flush sends only while the
 * two match. The token differs by account, so a request shows whose it was.
 */
const signedInAs = async (id: string) => {
  localStorage.setItem("token", `token-${id}`);
  localStorage.setItem("user", JSON.stringify({ id }));
  await outbox.open(id);
};
const sent = (seen: ReturnType<typeof recordRequests>) => seen.map((r) => `${r.method} ${r.path} ${r.body}`);

/** Answers each POST by `answers` in turn and notes the key it came with. */
function answering(...answers: Array<() => Response>) {
  const keys: Array<string | null> = [];
  let next = 0;
  server.use(
    http.post(/\/api\/sessions\/(record|[^/]+\/complete)$/, ({ request }) => {
      keys.push(request.headers.get("Idempotency-Key"));
      // The last answer repeats once the list is used up, so a test that passes one answer gives
      // it to each request.
      return (answers[next++] ?? answers[answers.length - 1])();
    }),
  );
  return keys;
}

beforeEach(() => setOutboxBackend(memoryBackend()));
afterEach(() => {
  outbox.close();
  vi.restoreAllMocks();
});

describe("attendance recorded through the outbox", () => {
  it("online goes out at once with a key of its own; a refusal comes back as the line and leaves nothing", async () => {
    await signedInAs("u1");
    const keys = answering(
      () => HttpResponse.json({ id: "s-1" }),
      () => HttpResponse.json({ error: "Session is already recorded" }, { status: 409 }),
    );
    const seen = recordRequests();
    expect(await saveAttendance(session({}), ["s1"], people, "Not saved")).toEqual({
      ok: true,
      queued: false,
    });
    expect(await saveAttendance(session({ id: "s-9" }), ["s2"], people, "Not saved")).toEqual({
      ok: false,
      line: "Session is already recorded",
    });
    await vi.waitFor(() => expect(seen.every((r) => r.body !== "")).toBe(true));
    expect(sent(seen)).toEqual([
      `POST /api/sessions/record {"classId":"c1","dateTime":${AT},"durationMin":60,"attendedIds":["s1"]}`,
      `POST /api/sessions/record {"classId":"c1","dateTime":${AT},"durationMin":60,"attendedIds":["s2"],"sessionId":"s-9"}`,
    ]);
    expect(keys.every((k) => k !== null && KEY.test(k))).toBe(true);
    expect(new Set(keys).size).toBe(2);
    expect(outbox.entries()).toEqual([]);
  });

  it("offline waits, drawn as recorded; a correction replaces it; back online it is sent once, in order", async () => {
    await signedInAs("u1");
    const spy = offline();
    const seen = recordRequests();
    const kathak = session({});
    // Already completed, so its save goes to `/complete` under its id, where the scheduled one
    // goes to `/record`.
    const odissi = session({ id: "s-7", classId: "c2", className: "Odissi", status: "completed" });
    expect(await saveAttendance(kathak, ["s1"], people, "x")).toEqual({ ok: true, queued: true });
    expect(await saveAttendance(odissi, ["s2"], people, "x")).toEqual({ ok: true, queued: true });
    const [drawn] = withQueued([kathak], outbox.entries());
    expect(drawn.status).toBe("completed");
    expect(drawn.attendance?.map((a) => [a.studentId, a.attended])).toEqual([
      ["s1", true],
      ["s2", false],
    ]);
    // Corrected before it went: the same row's entry, now with both, under a new key.
    const firstKey = outbox.entries()[0].key;
    // `drawn` says completed only because of the queued entry, so the correction must still go to
    // `/record`. `put` finds the entry by session id and swaps it in place, which keeps Kathak
    // ahead of Odissi.
    await saveAttendance(drawn, ["s1", "s2"], people, "x");
    expect(outbox.entries().map((e) => [e.path, e.body.attendedIds])).toEqual([
      ["/api/sessions/record", ["s1", "s2"]],
      ["/api/sessions/s-7/complete", ["s2"]],
    ]);
    expect(outbox.entries()[0].key).not.toBe(firstKey);
    expect(seen).toEqual([]);
    expect(await waitingOnDevice()).toBe(2);

    spy.mockReturnValue(true);
    const queuedKeys = outbox.entries().map((e) => e.key);
    const keys = answering(() => HttpResponse.json({ ok: true }));
    await outbox.flush();
    // The second flush finds an empty store, so just two paths in `seen` show that nothing went
    // twice.
    await outbox.flush();
    expect(seen.map((r) => r.path)).toEqual(["/api/sessions/record", "/api/sessions/s-7/complete"]);
    expect(keys).toEqual(queuedKeys);
    expect(outbox.entries()).toEqual([]);
  });

  it("stops at the first entry with no answer or a 5xx, and keeps a refusal with what the server holds", async () => {
    await signedInAs("u1");
    offline();
    for (const id of ["a", "b", "c"]) await saveAttendance(session({ id: `s-${id}` }), ["s1"], people, "x");
    vi.restoreAllMocks();

    // Traced through the flushes: the first gets a network error for `s-a` and stops, the second
    // gets the 503 and stops, the third gets the 409, marks `s-a` refused and goes on to `s-b` and
    // `s-c`, which both take the last answer.
    const keys = answering(
      () => HttpResponse.error(),
      () => HttpResponse.json({ error: "busy" }, { status: 503 }),
      () =>
        HttpResponse.json(
          { error: "Conflict", existing: { id: "s-a", status: "cancelled", dateTime: AT } },
          { status: 409 },
        ),
      () => HttpResponse.json({ ok: true }),
    );
    await outbox.flush();
    await outbox.flush();
    expect(outbox.entries().map((e) => e.state)).toEqual(["waiting", "waiting", "waiting"]);
    await outbox.flush();
    expect(outbox.entries().map((e) => [e.sessionId, e.state, e.refusal])).toEqual([
      ["s-a", "refused", "Not recorded: this session was cancelled."],
    ]);
    // The same entry went with the same key every time.
    expect(new Set(keys.slice(0, 3)).size).toBe(1);
    // A refused entry is never sent again.
    await outbox.flush();
    // One request from each of the first two flushes and three from the third make 5; the fourth
    // adds none.
    expect(keys).toHaveLength(5);
  });

  it("belongs to the account that made it", async () => {
    await signedInAs("u1");
    offline();
    await saveAttendance(session({}), ["s1"], people, "x");
    vi.restoreAllMocks();

    // Another account on the phone sees none of it, and its sends never carry it.
    const seen = recordRequests();
    await signedInAs("u2");
    expect(outbox.entries()).toEqual([]);
    await outbox.flush();
    // Nor is it sent while the stored account is not the one whose outbox is open.
    await outbox.open("u1");
    // The open outbox is u1's but storage still names u2, so the loop breaks before its first
    // send.
    await outbox.flush();
    expect(seen).toEqual([]);
    expect(await waitingOnDevice()).toBe(1);

    answering(() => HttpResponse.json({ ok: true }));
    await signedInAs("u1");
    await outbox.flush();
    expect(seen.map((r) => r.authorization)).toEqual(["Bearer token-u1"]);
    expect(await waitingOnDevice()).toBe(0);
  });
});

import { api } from "../core/ApiClient";
import { storedAccountId } from "../core/account";
import { isOffline } from "../core/connection";
import { keepAnswer } from "../core/keptAnswers";
import type { OutboxEntry } from "./outboxEntry";
import { outboxBackend } from "./outboxStorage";
import { refusalLine } from "./refusalLine";

/** How one entry fared in a send. */
export type SendOutcome =
  | { kind: "sent" }
  /** a 4xx answer: the server will not take it */
  | { kind: "refused"; response: Response }
  /** a 5xx answer: kept, tried again later */
  | { kind: "failed"; response: Response }
  /** not sent: no network, no answer, a 401, or an earlier entry stopped the round */
  | { kind: "unsent" };

let accountId: string | null = null;
let entries: OutboxEntry[] = [];
const listeners = new Set<() => void>();
const settledListeners = new Set<() => void>();
let queue: Promise<unknown> = Promise.resolve();

function publish(next: OutboxEntry[]) {
  entries = next;
  for (const listener of listeners) listener();
}

/**
 * One change to the outbox at a time: in this page by a queue, across the app's open tabs by a Web Lock
 * where the browser has them, so two tabs never send the same entry at once.
 */
function exclusive<T>(work: () => Promise<T>): Promise<T> {
  const locked = () =>
    typeof navigator !== "undefined" && navigator.locks
      ? (navigator.locks.request("vantelo-outbox", work) as Promise<T>)
      : work();
  const run = queue.then(locked, locked);
  queue = run.catch(() => {});
  return run;
}

async function change(owner: string, edit: (current: OutboxEntry[]) => OutboxEntry[]): Promise<void> {
  const store = outboxBackend();
  const next = edit(await store.read(owner));
  await store.write(owner, next);
  if (owner === accountId) publish(next);
}

/**
 * A recording answers the session as recorded, with its attendance: kept as that session's own answer,
 * so its panel opens (and corrects) at the venue without a signal.
 */
async function keepRecordedSession(response: Response): Promise<void> {
  const session: unknown = await response
    .clone()
    .json()
    .catch(() => null);
  const id = (session as { id?: unknown } | null)?.id;
  if (typeof id === "string") await keepAnswer(`/api/sessions/${id}`, response).catch(() => {});
}

async function sendOne(entry: OutboxEntry): Promise<SendOutcome> {
  let response: Response;
  try {
    response = await api(entry.path, {
      method: "POST",
      body: entry.body,
      headers: { "Idempotency-Key": entry.key },
    });
  } catch {
    return { kind: "unsent" };
  }
  if (response.ok) {
    await keepRecordedSession(response);
    return { kind: "sent" };
  }
  if (response.status === 401) return { kind: "unsent" };
  if (response.status >= 500) return { kind: "failed", response };
  return { kind: "refused", response };
}

/** The signed-in account's outbox: the recordings it made on this device that the server has not taken. */
export const outbox = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  entries: (): OutboxEntry[] => entries,
  /** The account whose outbox is open; null while none is (signed out, or no coach dashboard yet). */
  account: (): string | null => accountId,

  /** Told after a send that took or refused something it was not asked for by its caller. */
  onSettled(listener: () => void): () => void {
    settledListeners.add(listener);
    return () => settledListeners.delete(listener);
  },

  /** Shows `owner`'s outbox (the dashboard of that account opened); another account's stays unseen. */
  async open(owner: string): Promise<void> {
    accountId = owner;
    const held = await outboxBackend()
      .read(owner)
      .catch(() => []);
    if (accountId === owner) publish(held);
  },

  close(): void {
    accountId = null;
    publish([]);
  },

  /** Adds an entry, or replaces the one made on the same row that is still waiting or refused. */
  put(entry: OutboxEntry): Promise<void> {
    const owner = accountId;
    if (!owner) return Promise.reject(new Error("no account"));
    return exclusive(() =>
      change(owner, (current) => {
        const at = current.findIndex((e) => e.sessionId === entry.sessionId);
        if (at < 0) return [...current, entry];
        return current.map((e, i) => (i === at ? entry : e));
      }),
    );
  },

  /** Forgets an entry: taken by the server, or a refusal the coach has read. */
  remove(key: string): Promise<void> {
    const owner = accountId;
    if (!owner) return Promise.resolve();
    return exclusive(() => change(owner, (current) => current.filter((e) => e.key !== key)));
  },

  /**
   * Sends the waiting entries in the order they were made, each once with its key; stops at the first
   * that gets no answer (or a 5xx), so a later one never overtakes it. A refused entry stays, marked
   * with what the server holds, and is not sent again.
   */
  flush({ announce = true }: { announce?: boolean } = {}): Promise<Map<string, SendOutcome>> {
    const owner = accountId;
    const outcomes = new Map<string, SendOutcome>();
    if (!owner) return Promise.resolve(outcomes);
    return exclusive(async () => {
      const stored = await outboxBackend().read(owner);
      // Another tab of the app may have sent or added some since this one last looked.
      if (owner === accountId) publish(stored);
      const waiting = stored.filter((e) => e.state === "waiting");
      for (const entry of waiting) {
        // Another account signed in meanwhile: this one's recordings wait for their own.
        if (isOffline() || storedAccountId() !== owner) break;
        const outcome = await sendOne(entry);
        outcomes.set(entry.key, outcome);
        if (outcome.kind === "sent")
          await change(owner, (current) => current.filter((e) => e.key !== entry.key));
        else if (outcome.kind === "refused") {
          const refusal = await refusalLine(outcome.response, entry);
          await change(owner, (current) =>
            current.map((e) => (e.key === entry.key ? { ...e, state: "refused", refusal } : e)),
          );
        } else break;
      }
      const settled = [...outcomes.values()].some((o) => o.kind === "sent" || o.kind === "refused");
      if (announce && settled) for (const listener of settledListeners) listener();
      return outcomes;
    });
  },
};

import { createStore, get, keys, set, type UseStore } from "idb-keyval";
import type { OutboxEntry } from "./outboxEntry";

/** Where outboxes are kept: one value per account id, the account's entries in the order they were made. */
export interface OutboxBackend {
  read(accountId: string): Promise<OutboxEntry[]>;
  write(accountId: string, entries: OutboxEntry[]): Promise<void>;
  accounts(): Promise<string[]>;
}

function indexedDbBackend(): OutboxBackend {
  let store: UseStore | null = null;
  const db = () => {
    store ??= createStore("vantelo-outbox", "outboxes");
    return store;
  };
  return {
    async read(accountId) {
      const value: unknown = await get(accountId, db());
      return Array.isArray(value) ? (value as OutboxEntry[]) : [];
    },
    write: (accountId, entries) => set(accountId, entries, db()),
    accounts: async () => (await keys(db())).map(String),
  };
}

/** In memory, for tests and for browsers without IndexedDB. */
export function memoryBackend(): OutboxBackend {
  const held = new Map<string, OutboxEntry[]>();
  return {
    read: async (accountId) => structuredClone(held.get(accountId) ?? []),
    write: async (accountId, entries) => {
      held.set(accountId, structuredClone(entries));
    },
    accounts: async () => [...held.keys()],
  };
}

let backend: OutboxBackend | null = null;

export function outboxBackend(): OutboxBackend {
  backend ??= typeof indexedDB === "undefined" ? memoryBackend() : indexedDbBackend();
  return backend;
}

/** Tests put a backend of their own in place. */
export function setOutboxBackend(next: OutboxBackend): void {
  backend = next;
}

/** Recordings waiting on this device, of every account (the sign-in screen cannot know whose). */
export async function waitingOnDevice(): Promise<number> {
  try {
    const store = outboxBackend();
    let count = 0;
    for (const accountId of await store.accounts()) {
      count += (await store.read(accountId)).filter((e) => e.state === "waiting").length;
    }
    return count;
  } catch {
    return 0;
  }
}

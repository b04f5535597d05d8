import { useEffect, useSyncExternalStore } from "react";
import { onBackOnline } from "../core/connection";
import { outbox } from "./outbox";
import type { OutboxEntry } from "./outboxEntry";

/** The open account's outbox entries, redrawn on every change. */
export function useOutboxEntries(): OutboxEntry[] {
  return useSyncExternalStore(outbox.subscribe, outbox.entries);
}

/**
 * Opens `accountId`'s outbox while the dashboard is shown and sends it: at once (the next start), and
 * each time the network returns, followed by `reload`; a send started elsewhere ("Try again") that
 * settles something reloads too.
 */
export function useOutboxSending(accountId: string | undefined, reload: () => void): void {
  useEffect(() => {
    if (!accountId) return;
    let live = true;
    void outbox.open(accountId).then(() => {
      if (live) void outbox.flush();
    });
    const stopSettled = outbox.onSettled(reload);
    const stopOnline = onBackOnline(() => {
      void outbox.flush({ announce: false }).finally(() => live && reload());
    });
    return () => {
      live = false;
      stopSettled();
      stopOnline();
      outbox.close();
    };
  }, [accountId, reload]);
}

import { useCallback, useEffect, useState } from "react";
import type { Conversation } from "#contract/messages";
import { getJson } from "../core/getJson";
import { isObject, listOf } from "../core/json";
import { LIST_POLL_MS, unreadTotal } from "./conversations";

/**
 * The dashboard's conversations: loaded at once and every 4 s while `polling` (the messages view is
 * shown). The unread total is computed only from those loads, so it keeps its last value after the
 * view closes and is 0 until it has opened once. A failed load keeps list and total; `failed` tells
 * only that no load has succeeded yet, so an empty list is not taken for "no conversations".
 */
export function useConversations(polling: boolean) {
  const [conversations, setConversations] = useState<Conversation[]>([]);
  const [total, setTotal] = useState(0);
  const [state, setState] = useState<"pending" | "failed" | "done">("pending");

  const load = useCallback(async () => {
    const body = await getJson("/api/messages/all");
    if (!isObject(body)) {
      setState((s) => (s === "done" ? s : "failed"));
      return;
    }
    setState("done");
    const list = listOf<Conversation>(body, "conversations");
    setConversations(list);
    setTotal(unreadTotal(list));
  }, []);

  useEffect(() => {
    if (!polling) return;
    void load();
    const timer = setInterval(() => void load(), LIST_POLL_MS);
    return () => clearInterval(timer);
  }, [polling, load]);

  /** Opening a conversation counts it read at once; the next poll brings the server's count. */
  const markOpened = useCallback((classId: string) => {
    setConversations((list) => list.map((c) => (c.classId === classId ? { ...c, unread: 0 } : c)));
  }, []);

  return { conversations, unreadTotal: total, markOpened, failed: state === "failed", retry: load };
}

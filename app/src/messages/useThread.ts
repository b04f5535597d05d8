import { useCallback, useEffect, useRef, useState } from "react";
import type { Message } from "#contract/messages";
import { getJson } from "../core/getJson";
import { isObject, listOf } from "../core/json";
import { THREAD_POLL_MS } from "./conversations";

/** A class's messages: fetched on opening and every 3.5 s until the thread closes. */
export function useThread(classId: string) {
  const [messages, setMessages] = useState<Message[]>([]);
  // Until one fetch succeeds, a failed one is told rather than drawn as an empty thread.
  const [state, setState] = useState<"pending" | "failed" | "done">("pending");
  const open = useRef(true);

  const fetchThread = useCallback(async () => {
    const body = await getJson(`/api/messages/${classId}`);
    if (!open.current) return;
    if (isObject(body)) {
      setMessages(listOf<Message>(body, "messages"));
      setState("done");
    } else {
      setState((s) => (s === "done" ? s : "failed"));
    }
  }, [classId]);

  useEffect(() => {
    open.current = true;
    void fetchThread();
    const timer = setInterval(() => void fetchThread(), THREAD_POLL_MS);
    return () => {
      open.current = false;
      clearInterval(timer);
    };
  }, [fetchThread]);

  return { messages, fetchThread, failed: state === "failed", loading: state === "pending" };
}

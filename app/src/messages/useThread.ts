import { useCallback, useEffect, useRef, useState } from "react";
import type { Message } from "#contract/messages";
import { getJson } from "../core/getJson";
import { isObject, listOf } from "../core/json";
import { THREAD_POLL_MS } from "./conversations";

/** A class's messages: fetched on opening and every 3.5 s until the thread closes. */
export function useThread(classId: string) {
  const [messages, setMessages] = useState<Message[]>([]);
  const open = useRef(true);

  const fetchThread = useCallback(async () => {
    const body = await getJson(`/api/messages/${classId}`);
    if (open.current && isObject(body)) setMessages(listOf<Message>(body, "messages"));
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

  return { messages, fetchThread };
}

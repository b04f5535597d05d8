import { api } from "../core/ApiClient";
import { attempt } from "../core/attempt";

const NOT_SENT = "Could not send the request. Try again.";

/**
 * Asks to join a class: null once the server took it (a request already open counts as taken),
 * else the line to show beside the button ("This class is not taking requests now." for a paused one).
 */
export async function requestToJoin(classId: string): Promise<string | null> {
  const sent = await attempt(api(`/api/classes/${classId}/request`, { method: "POST" }), NOT_SENT);
  return sent.ok ? null : sent.line;
}

import { api } from "../core/ApiClient";
import { serverReason } from "../core/serverReason";

const NOT_SENT = "Could not send the request. Try again.";

/**
 * Asks to join a class: null once the server took it (a request already open counts as taken),
 * else the line to show beside the button.
 */
export async function requestToJoin(classId: string): Promise<string | null> {
  try {
    const response = await api(`/api/classes/${classId}/request`, { method: "POST" });
    if (response.ok || response.status === 409) return null;
    return await serverReason(response, NOT_SENT);
  } catch {
    return NOT_SENT;
  }
}

import { fieldOf } from "./json";

/** The reason a failed answer gives: its `message`, else its `error`, else `fallback`. */
export async function serverReason(response: Response, fallback: string): Promise<string> {
  try {
    const body: unknown = await response.clone().json();
    for (const key of ["message", "error"]) {
      const text = fieldOf(body, key);
      if (typeof text === "string" && text !== "") return text;
    }
  } catch {
    // not JSON: fall back
  }
  return fallback;
}

import { storage } from "../platform/storage";
import { fieldOf } from "./json";

/** The id of the account whose record is stored, read at call time; null when none is. */
export function storedAccountId(): string | null {
  try {
    const id = fieldOf(JSON.parse(storage.get("user") ?? "null"), "id");
    return typeof id === "string" && id !== "" ? id : null;
  } catch {
    return null;
  }
}

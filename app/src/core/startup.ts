import { storage } from "../platform/storage";

/** Guided tips start over on every run: their "seen" marks live under this prefix. */
export const TIP_KEY_PREFIX = "vt.tip.";

/** Runs before the first screen is drawn. */
export function prepareStart(): void {
  for (const key of storage.keys()) {
    if (key.startsWith(TIP_KEY_PREFIX)) storage.remove(key);
  }
}

/**
 * Key-value text storage over the browser's localStorage. Every failure (storage disabled, quota,
 * private mode) is swallowed: losing a stored value must never break the app.
 */
function backing(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export const storage = {
  get(key: string): string | null {
    try {
      return backing()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  set(key: string, value: string): void {
    try {
      backing()?.setItem(key, value);
    } catch {
      // ignored: the value simply is not kept
    }
  },
  remove(key: string): void {
    try {
      backing()?.removeItem(key);
    } catch {
      // ignored
    }
  },
  keys(): string[] {
    try {
      const store = backing();
      if (!store) return [];
      const keys: string[] = [];
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i);
        if (key !== null) keys.push(key);
      }
      return keys;
    } catch {
      return [];
    }
  },
};

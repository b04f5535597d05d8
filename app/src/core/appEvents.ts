/** App-wide events, carried as CustomEvents on `window` so any module can raise or hear them. */
export interface AppEventMap {
  /** A 503 answer said the backend is in maintenance; carries the parsed body. */
  "app:maintenance": unknown;
  /** An authenticated call answered 401. */
  "auth-401": undefined;
}

export type AppEventName = keyof AppEventMap;

export function emitAppEvent<K extends AppEventName>(name: K, detail: AppEventMap[K]): void {
  window.dispatchEvent(new CustomEvent(name, { detail }));
}

export function onAppEvent<K extends AppEventName>(
  name: K,
  handler: (detail: AppEventMap[K]) => void,
): () => void {
  const listener = (event: Event) => handler((event as CustomEvent<AppEventMap[K]>).detail);
  window.addEventListener(name, listener);
  return () => window.removeEventListener(name, listener);
}

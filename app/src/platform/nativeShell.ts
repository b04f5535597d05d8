/** What the native shell's bridge puts on `window`; only the parts the app reads. */
export interface NativeBridge {
  isNativePlatform?: () => boolean;
  Plugins?: Record<string, unknown>;
}

declare global {
  interface Window {
    Capacitor?: NativeBridge;
  }
}

export function nativeBridge(): NativeBridge | undefined {
  return typeof window === "undefined" ? undefined : window.Capacitor;
}

/** True only inside the app's native shell, never in a plain browser. */
export function isNativeShell(): boolean {
  try {
    return nativeBridge()?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

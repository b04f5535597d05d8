import { isNativeShell, nativeBridge } from "./nativeShell";

/** The shell's Google sign-in plug-in as registered on the bridge (shape of its JS side). */
interface GoogleAuthPlugin {
  initialize?: (options?: Record<string, unknown>) => Promise<unknown> | unknown;
  signIn: () => Promise<unknown>;
  signOut?: () => Promise<unknown>;
}

export class NativeSignInError extends Error {
  readonly code: string | undefined;
  constructor(message: string, code?: string) {
    super(message);
    this.name = "NativeSignInError";
    this.code = code;
  }
}

export interface NativeGoogleSignIn {
  initialize(options?: { clientId?: string }): Promise<void>;
  /** Resolves with the Google ID token; rejects with a `NativeSignInError` carrying a message or code. */
  signIn(): Promise<{ idToken: string }>;
  signOut(): Promise<void>;
}

const PLUGIN_NAME = "GoogleAuth";

function isPlugin(value: unknown): value is GoogleAuthPlugin {
  return typeof value === "object" && value !== null && typeof Reflect.get(value, "signIn") === "function";
}

function textOf(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** The plug-ins answer either `{ idToken }` or `{ authentication: { idToken } }`. */
function idTokenOf(answer: unknown): string | undefined {
  if (typeof answer !== "object" || answer === null) return undefined;
  const direct = textOf(Reflect.get(answer, "idToken"));
  if (direct) return direct;
  const auth: unknown = Reflect.get(answer, "authentication");
  return typeof auth === "object" && auth !== null ? textOf(Reflect.get(auth, "idToken")) : undefined;
}

function toSignInError(err: unknown): NativeSignInError {
  if (err instanceof NativeSignInError) return err;
  const code = typeof err === "object" && err !== null ? Reflect.get(err, "code") : undefined;
  const message = err instanceof Error ? err.message : typeof err === "string" ? err : "";
  return new NativeSignInError(message, code === undefined || code === null ? undefined : String(code));
}

/** The native Google sign-in, or null outside the shell or when the shell lacks the plug-in. */
export function getNativeGoogleSignIn(): NativeGoogleSignIn | null {
  if (!isNativeShell()) return null;
  const plugin = nativeBridge()?.Plugins?.[PLUGIN_NAME];
  if (!isPlugin(plugin)) return null;
  return {
    async initialize(options) {
      await plugin.initialize?.(options ?? {});
    },
    async signIn() {
      let answer: unknown;
      try {
        answer = await plugin.signIn();
      } catch (err) {
        throw toSignInError(err);
      }
      const idToken = idTokenOf(answer);
      if (!idToken) throw new NativeSignInError("Google sign-in returned no ID token", "no_id_token");
      return { idToken };
    },
    async signOut() {
      await plugin.signOut?.();
    },
  };
}

import type { ProfileRole, Role, SignInAnswer, User } from "#contract/user";
import { getNativeGoogleSignIn } from "../platform/nativeGoogleSignIn";
import { isNativeShell } from "../platform/nativeShell";
import { storage } from "../platform/storage";
import { backendFetch } from "./ApiClient";
import { storedAccountId } from "./account";
import { deviceTimeZone } from "./deviceZone";
import { isObject } from "./json";
import { forgetAnswers } from "./keptAnswers";
import { serverReason } from "./serverReason";

export interface AuthState {
  token: string | null;
  user: User | null;
}

export interface AuthActions {
  googleLogin(idToken: string): Promise<SignInAnswer>;
  completeLogin(answer: SignInAnswer): void;
  saveProfile(fields: Record<string, unknown> & { role?: ProfileRole }): Promise<User>;
  switchRole(role: Role): Promise<unknown>;
  enableRole(role: Role): Promise<User>;
  logout(): void;
}

export interface AuthSession extends AuthActions {
  getState(): AuthState;
  subscribe(listener: () => void): () => void;
  /** Starts the first session refresh; later calls do nothing. */
  start(): void;
}

/**
 * A missing entry, broken JSON or a value such as an array gives null, so a damaged record leaves
 * the token usable and the refresh can fill the user in.
 */
function readStoredUser(): User | null {
  const text = storage.get("user");
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isObject(parsed) ? (parsed as unknown as User) : null;
  } catch {
    return null;
  }
}

async function readJson(response: Response): Promise<unknown> {
  try {
    return await response.json();
  } catch {
    return undefined;
  }
}

/** Account calls go straight to the backend so their 401/503 answers raise no app-wide event. */
function accountCall(path: string, method: string, token: string | null, body?: unknown): Promise<Response> {
  return backendFetch(path, { method, token, body });
}

/** Holds the signed-in account; memory and storage always change in the same step. */
export function createAuthSession(): AuthSession {
  let state: AuthState = { token: storage.get("token") || null, user: readStoredUser() };
  // Bumped on every token change, so a refresh answer for an older token is dropped.
  let generation = 0;
  let started = false;
  const listeners = new Set<() => void>();

  function publish(next: AuthState) {
    state = next;
    for (const listener of listeners) listener();
  }

  function adopt(user: User) {
    storage.set("user", JSON.stringify(user));
    publish({ ...state, user });
  }

  function replaceToken(token: string) {
    storage.set("token", token);
    generation++;
    publish({ ...state, token });
    refresh();
  }

  /** Signs out; the account's kept answers go with it (its unsent recordings stay for its next sign-in). */
  function clear() {
    const accountId = state.user?.id ?? storedAccountId();
    if (accountId) void forgetAnswers(accountId);
    generation++;
    storage.remove("token");
    storage.remove("user");
    publish({ token: null, user: null });
  }

  async function refresh() {
    const { token } = state;
    if (!token) return;
    const asked = generation;
    try {
      const response = await accountCall("/api/auth/me", "GET", token);
      if (asked !== generation) return;
      if (response.status === 401) {
        clear();
        return;
      }
      if (!response.ok) return;
      const body = await readJson(response);
      if (asked === generation && isObject(body) && isObject(body.user)) adopt(body.user as unknown as User);
    } catch {
      // a failed refresh keeps what we have
    }
  }

  /** Adopts `user` (or the whole answer without one) and a `token` when the answer carries it. */
  function takeProfileAnswer(body: unknown, failure: string): User {
    if (!isObject(body)) throw new Error(failure);
    const record = (isObject(body.user) ? body.user : body) as unknown as User;
    if (typeof body.token === "string" && body.token !== "") replaceToken(body.token);
    adopt(record);
    return record;
  }

  function logout() {
    const { token } = state;
    clear();
    // The server forgets the token too; the app is signed out already, whatever it answers.
    if (token) accountCall("/api/auth/logout", "POST", token).catch(() => {});
    if (!isNativeShell()) return;
    try {
      getNativeGoogleSignIn()
        ?.signOut()
        .catch(() => {});
    } catch {
      // the native sign-out is best effort
    }
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start() {
      if (started) return;
      started = true;
      refresh();
    },

    async googleLogin(idToken) {
      const body = { idToken, timeZone: deviceTimeZone() };
      const response = await accountCall("/api/auth/google", "POST", null, body);
      if (!response.ok) throw new Error(await serverReason(response, "Google sign-in failed"));
      const answer = await readJson(response);
      if (!isObject(answer) || typeof answer.token !== "string") throw new Error("Google sign-in failed");
      return answer as unknown as SignInAnswer;
    },

    completeLogin(answer) {
      storage.set("token", answer.token);
      storage.set("user", JSON.stringify(answer.user));
      generation++;
      publish({ token: answer.token, user: answer.user });
      refresh();
    },

    async saveProfile(fields) {
      const response = await accountCall("/api/profile", "POST", state.token, fields);
      if (!response.ok) throw new Error(await serverReason(response, "Failed to save profile"));
      return takeProfileAnswer(await readJson(response), "Failed to save profile");
    },

    async switchRole(role) {
      const response = await accountCall("/api/profile/role", "PATCH", state.token, { role });
      if (!response.ok) throw new Error("Failed to switch role");
      const body = await readJson(response);
      if (isObject(body) && typeof body.token === "string" && body.token !== "") {
        const token = body.token;
        replaceToken(token);
        try {
          const profile = await accountCall("/api/profile", "GET", token);
          const record = profile.ok ? await readJson(profile) : undefined;
          if (isObject(record) && state.token === token) adopt(record as unknown as User);
        } catch {
          // the refresh started by the new token fills the record anyway
        }
      }
      return body;
    },

    async enableRole(role) {
      const response = await accountCall("/api/profile/enable-role", "POST", state.token, { role });
      if (!response.ok) throw new Error("Failed to enable role");
      return takeProfileAnswer(await readJson(response), "Failed to enable role");
    },

    logout,
  };
}

import { vi } from "vitest";
import type { AuthActions, AuthSession, AuthState } from "../src/core/authSession";

export interface FakeAuthSession extends AuthSession {
  /** The store adopting a new state while screens are mounted. */
  receive(next: AuthState): void;
}

/** An account store held in memory for screen tests; each action is a mock unless one is given. */
export function fakeAuthSession(initial: AuthState, actions: Partial<AuthActions> = {}): FakeAuthSession {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start: () => {},
    googleLogin: vi.fn(),
    completeLogin: vi.fn(),
    saveProfile: vi.fn(),
    switchRole: vi.fn(),
    enableRole: vi.fn(),
    logout: vi.fn(),
    ...actions,
    receive(next) {
      state = next;
      for (const listener of listeners) listener();
    },
  };
}

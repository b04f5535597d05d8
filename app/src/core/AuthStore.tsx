import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from "react";
import { onAppEvent } from "./appEvents";
import { type AuthActions, type AuthSession, type AuthState, createAuthSession } from "./authSession";

export type { AuthState } from "./authSession";
export type AuthStoreValue = AuthState & AuthActions;

const AuthContext = createContext<AuthSession | null>(null);

/** The account store for the whole run: loads the stored account, refreshes it, signs out on any 401. */
export function AuthStore({ children, session }: { children: ReactNode; session?: AuthSession }) {
  const [store] = useState(() => session ?? createAuthSession());
  useEffect(() => {
    store.start();
    return onAppEvent("auth-401", () => store.logout());
  }, [store]);
  return <AuthContext.Provider value={store}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthStoreValue {
  const store = useContext(AuthContext);
  if (!store) throw new Error("useAuth needs an AuthStore above it");
  // The markup rendered at build time and its hydration read the same state: no stored account.
  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  // One object per state change, so screens may list it in effect dependencies.
  return useMemo(
    () => ({
      ...state,
      googleLogin: store.googleLogin,
      completeLogin: store.completeLogin,
      saveProfile: store.saveProfile,
      switchRole: store.switchRole,
      enableRole: store.enableRole,
      logout: store.logout,
    }),
    [store, state],
  );
}

import type { User } from "./user";

export interface DevIdTokenAnswer {
  idToken: string;
}

export interface MeAnswer {
  user: User;
}

/** The one reason a rejected ID token is given; why it failed stays on the server. */
export const SIGN_IN_FAILED = "Google sign-in failed";

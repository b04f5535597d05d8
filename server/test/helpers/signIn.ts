import type { SignInAnswer } from "#contract/user";
import type { TestContext } from "./testApp";

export interface SignedIn extends SignInAnswer {
  headers: { authorization: string };
}

/** Signs in the way the app does: a development ID token exchanged at /api/auth/google. */
export async function signInWithDevToken(t: TestContext, email: string, name?: string): Promise<SignedIn> {
  const minted = await t.app.inject({ method: "POST", url: "/dev/id-token", payload: { email, name } });
  if (minted.statusCode !== 200) throw new Error(`dev id-token: ${minted.statusCode} ${minted.body}`);
  const signedIn = await t.app.inject({
    method: "POST",
    url: "/api/auth/google",
    payload: { idToken: minted.json().idToken },
  });
  if (signedIn.statusCode !== 200) throw new Error(`sign-in: ${signedIn.statusCode} ${signedIn.body}`);
  const answer = signedIn.json<SignInAnswer>();
  return { ...answer, headers: { authorization: `Bearer ${answer.token}` } };
}

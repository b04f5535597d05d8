import type { SignInAnswer } from "#contract/user";
import type { TestContext } from "./testApp";

export interface SignedIn extends SignInAnswer {
  headers: { authorization: string };
}

let caller = 0;

/**
 * Signs in the way the app does: a development ID token exchanged at /api/auth/google, with `extra`
 * fields of the body beside it (the device's `timeZone`). Each call comes from an address of its own,
 * so a file that signs in many accounts stays clear of the sign-in rate limit.
 */
export async function signInWithDevToken(
  t: TestContext,
  email: string,
  name?: string,
  extra: Record<string, unknown> = {},
): Promise<SignedIn> {
  caller++;
  const remoteAddress = `10.9.${(caller >> 8) & 255}.${caller & 255}`;
  const minted = await t.app.inject({
    method: "POST",
    url: "/dev/id-token",
    payload: { email, name },
    remoteAddress,
  });
  if (minted.statusCode !== 200) throw new Error(`dev id-token: ${minted.statusCode} ${minted.body}`);
  const signedIn = await t.app.inject({
    method: "POST",
    url: "/api/auth/google",
    payload: { idToken: minted.json().idToken, ...extra },
    remoteAddress,
  });
  if (signedIn.statusCode !== 200) throw new Error(`sign-in: ${signedIn.statusCode} ${signedIn.body}`);
  const answer = signedIn.json<SignInAnswer>();
  return { ...answer, headers: { authorization: `Bearer ${answer.token}` } };
}

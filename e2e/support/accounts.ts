import type { Page } from "playwright-core";
import { apiCall, devSignIn } from "./api";

/** Signs an existing account in through the development issuer; answers its bearer token. */
export async function signIn(base: string, email: string): Promise<string> {
  return (await devSignIn(base, email)).token;
}

/** Signs a coach in through the development issuer and completes the coach profile; answers the token. */
export async function signUpCoach(base: string, email: string, name: string): Promise<string> {
  const { token } = await devSignIn(base, email, name);
  const topics = await apiCall<{ topics: Array<{ id: string; label: string }> }>(base, "/api/topics");
  const yoga = topics.body.topics.find((t) => t.label === "Yoga") ?? topics.body.topics[0];
  const saved = await apiCall<{ token?: string }>(base, "/api/profile", {
    token,
    body: { role: "coach", name, phone: "9876543210", coachingAreas: [yoga.id], avatar: "av2" },
  });
  if (saved.status !== 200) throw new Error(`coach profile: ${saved.status}`);
  return saved.body.token ?? token;
}

/** A learner who signs in and completes a learner profile; answers the token. */
export async function signUpLearner(
  base: string,
  email: string,
  name: string,
  phone: string,
): Promise<string> {
  const { token } = await devSignIn(base, email, name);
  const saved = await apiCall<{ token?: string }>(base, "/api/profile", {
    token,
    body: { role: "learner", name, phone, coachingAreas: [] },
  });
  if (saved.status !== 200) throw new Error(`learner profile: ${saved.status} ${JSON.stringify(saved.body)}`);
  return saved.body.token ?? token;
}

/** Opens the app on this page already signed in with a bearer token, as a returning user finds it. */
export async function openSignedIn(page: Page, base: string, token: string): Promise<void> {
  const me = await apiCall<{ user: unknown }>(base, "/api/auth/me", { token });
  if (me.status !== 200) throw new Error(`me: ${me.status}`);
  await page.goto(base);
  await page.evaluate(
    ([t, user]) => {
      localStorage.setItem("token", t);
      localStorage.setItem("user", user);
    },
    [token, JSON.stringify(me.body.user)] as const,
  );
  await page.reload();
}

/** Direct API calls for journey set-up: the parts of a story that happen on another person's phone. */
export async function apiCall<T = unknown>(
  base: string,
  path: string,
  options: { method?: string; token?: string; body?: unknown } = {},
): Promise<{ status: number; body: T }> {
  const res = await fetch(base + path, {
    method: options.method ?? (options.body === undefined ? "GET" : "POST"),
    headers: {
      ...(options.body === undefined ? {} : { "content-type": "application/json" }),
      ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await res.text();
  return { status: res.status, body: (text ? JSON.parse(text) : null) as T };
}

/** Signs an account in through the development issuer, as the app does; answers the bearer token. */
export async function devSignIn(
  base: string,
  email: string,
  name?: string,
): Promise<{ token: string; isNewUser: boolean }> {
  const minted = await apiCall<{ idToken: string }>(base, "/dev/id-token", { body: { email, name } });
  if (minted.status !== 200) throw new Error(`dev id token: ${minted.status}`);
  const signed = await apiCall<{ token: string; isNewUser: boolean }>(base, "/api/auth/google", {
    body: { idToken: minted.body.idToken },
  });
  if (signed.status !== 200) throw new Error(`sign-in: ${signed.status}`);
  return signed.body;
}

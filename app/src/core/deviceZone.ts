/**
 * The device's IANA zone ("Asia/Kolkata"). Sent at sign-in and set-up so that the server computes a
 * coach's weekly times and days in it; undefined (left out of the body) where the platform cannot say.
 */
export function deviceTimeZone(): string | undefined {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || undefined;
}

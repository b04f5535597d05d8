import { z } from "zod";
import { text } from "./text";

/** An IANA zone name as a device reports it ("Asia/Kolkata"); whether it is known is the server's check. */
export const timeZoneNameSchema = text().min(1).max(64);

export const googleSignInBodySchema = z.object({
  idToken: text().min(1).max(8192),
  // The device's zone; a value that is not a zone name never stands in the way of signing in.
  timeZone: timeZoneNameSchema.optional().catch(undefined),
});
export type GoogleSignInBody = z.infer<typeof googleSignInBodySchema>;

/** The development issuer mints an ID token for whichever test account is named. */
export const devIdTokenBodySchema = z.object({
  email: z.email().max(254),
  name: text().trim().max(120).optional(),
});
export type DevIdTokenBody = z.infer<typeof devIdTokenBodySchema>;

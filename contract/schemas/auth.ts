import { z } from "zod";
import { text } from "./text";

export const googleSignInBodySchema = z.object({
  idToken: text().min(1).max(8192),
});
export type GoogleSignInBody = z.infer<typeof googleSignInBodySchema>;

/** The development issuer mints an ID token for whichever test account is named. */
export const devIdTokenBodySchema = z.object({
  email: z.email().max(254),
  name: text().trim().max(120).optional(),
});
export type DevIdTokenBody = z.infer<typeof devIdTokenBodySchema>;

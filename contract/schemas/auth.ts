import { z } from "zod";

export const googleSignInBodySchema = z.object({
  idToken: z.string().min(1).max(8192),
});
export type GoogleSignInBody = z.infer<typeof googleSignInBodySchema>;

/** The development issuer mints an ID token for whichever test account is named. */
export const devIdTokenBodySchema = z.object({
  email: z.email().max(254),
  name: z.string().trim().max(120).optional(),
});
export type DevIdTokenBody = z.infer<typeof devIdTokenBodySchema>;

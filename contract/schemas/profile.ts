import { z } from "zod";
import { AVATAR_IDS, ROLES } from "../user";
import { timeZoneNameSchema } from "./auth";
import { text } from "./text";

/**
 * POST /api/profile. Every field is optional: callers send the fields they edit, and may send a whole
 * `User` record back, whose other keys are dropped.
 */
export const profileSaveBodySchema = z.object({
  name: text().trim().max(120).optional(),
  phone: text().max(20).optional(),
  bio: text().max(10_000).optional(),
  avatar: z.enum(AVATAR_IDS).optional(),
  role: z.enum(["coach", "learner", "both"]).optional(),
  coachingAreas: z.array(text().min(1).max(100)).max(50).optional(),
  timeZone: timeZoneNameSchema.optional(),
});
export type ProfileSaveBody = z.infer<typeof profileSaveBodySchema>;

export const roleSwitchBodySchema = z.object({ role: z.enum(ROLES) });
export type RoleSwitchBody = z.infer<typeof roleSwitchBodySchema>;

export const enableRoleBodySchema = z.object({ role: z.enum(ROLES) });
export type EnableRoleBody = z.infer<typeof enableRoleBodySchema>;

/*
 * Inserts user rows directly and issues a token for each, giving tests an account whose headers
 * can go straight into a request. The coach and learner helpers are the same path with the role
 * fixed.
 */
import { randomBytes } from "node:crypto";
import type { Role } from "#contract/user";
import { createTokensRepo } from "../../src/identity/tokens";
import type { TestContext } from "./testApp";

export interface TestAccount {
  id: string;
  token: string;
  headers: { authorization: string };
}

export interface AccountOptions {
  role?: Role;
  roles?: Role[];
  name?: string;
  phone?: string;
  email?: string;
  profileComplete?: boolean;
}

/** A signed-in account with a finished profile, written straight to the database. */
export async function createAccount(t: TestContext, options: AccountOptions = {}): Promise<TestAccount> {
  const role = options.role ?? "coach";
  // One random value serves as id, subject and default email name, so accounts don't collide
  // within a database.
  const id = randomBytes(9).toString("base64url");
  await t.db
    .insertInto("users")
    .values({
      id,
      issuer: "test",
      subject: id,
      email: options.email ?? `${id}@example.test`,
      name: options.name ?? `Test ${role}`,
      phone: options.phone ?? "9876543210",
      bio: "",
      avatar: "av1",
      role,
      roles: JSON.stringify(options.roles ?? [role]),
      profile_complete: options.profileComplete === false ? 0 : 1,
      coaching_areas: "[]",
      require_attendance_confirm: 1,
      default_tab: "courses",
      profile_extra: "{}",
      managed_by: null,
      created_at: t.clock(),
    })
    .execute();
  // Issued after the insert, for the row's id and role, at the test clock's time.
  const token = await createTokensRepo(t.db).issue(id, role, t.clock());
  return { id, token, headers: { authorization: `Bearer ${token}` } };
}

/**
 * The role comes after the spread, so it wins over options.role; options.roles still passes
 * through unchanged.
 */
export const createCoach = (t: TestContext, options: AccountOptions = {}) =>
  createAccount(t, { ...options, role: "coach" });
export const createLearner = (t: TestContext, options: AccountOptions = {}) =>
  createAccount(t, { ...options, role: "learner" });

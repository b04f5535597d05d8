export const ROLES = ["coach", "learner"] as const;
export type Role = (typeof ROLES)[number];
/** Set-up may ask for both roles at once. */
export type ProfileRole = Role | "both";

export const AVATAR_IDS = ["av1", "av2", "av3", "av4", "av5", "av6", "av7", "av8"] as const;
export type AvatarId = (typeof AVATAR_IDS)[number];

/** "M", "F", "O": shown as "Male", "Female", "Other". */
export const GENDERS = ["M", "F", "O"] as const;

/** The coach-profile fields kept beside the core account fields. */
export interface CoachProfileFields {
  photo?: string;
  dob?: string;
  age?: number;
  gender?: "M" | "F" | "O" | "";
  experienceYears?: number | null;
  experienceMonths?: number | null;
  location?: string;
  address?: string;
  addressLat?: number | string | null;
  addressLng?: number | string | null;
  classLocations?: string[];
  coachingAreaMeta?: Record<string, { levels?: string[]; ageRanges?: string[] }>;
  languages?: string[];
  credentials?: string[];
  priceFrom?: number | null;
  priceTo?: number | null;
  trialFree?: boolean;
}

/** The account record as the server answers it; the app keeps it whole. */
export interface User extends CoachProfileFields {
  id: string;
  email?: string;
  name: string;
  phone: string;
  bio: string;
  avatar: string;
  role: Role;
  roles: Role[];
  profileComplete: boolean;
  coachingAreas: string[];
  requireAttendanceConfirm: boolean;
  defaultTab: string;
  /** IANA zone of the account's calendar days, "today" and month keys: the device's, else the server's default */
  timeZone: string;
  /** the coach's UPI id: in the owner's own record only (its learners read it on their payments) */
  upiId?: string;
}

/** A UPI id as payment apps take it: handle@bank. */
export const UPI_ID_PATTERN = /^[A-Za-z0-9._-]{2,}@[A-Za-z][A-Za-z0-9]+$/;
export const UPI_ID_MESSAGE = "Enter a UPI ID like name@bank";

export function isValidUpiId(value: string): boolean {
  return value.length >= 3 && value.length <= 64 && UPI_ID_PATTERN.test(value);
}

/** Roles an account holds: `roles` when non-empty, else the active `role` alone. */
export function heldRoles(user: Partial<Pick<User, "role" | "roles">> | null | undefined): Role[] {
  if (!user) return [];
  if (Array.isArray(user.roles) && user.roles.length > 0) return user.roles;
  return user.role ? [user.role] : [];
}

export interface SignInAnswer {
  token: string;
  user: User;
  isNewUser?: boolean;
}

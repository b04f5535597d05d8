import type { ExtendedProfileBody } from "#contract/schemas/profile";
import type { User } from "#contract/user";

export type Coordinate = number | string;

export interface SkillMeta {
  levels: string[];
  ageRanges: string[];
}

/** The editor's working copy: number fields as typed ("" is blank), coordinates as loaded or picked. */
export interface ProfileForm {
  name: string;
  bio: string;
  phone: string;
  upiId: string;
  photo: string;
  avatar: string;
  dob: string;
  gender: string;
  experienceYears: string;
  experienceMonths: string;
  location: string;
  address: string;
  addressLat: Coordinate;
  addressLng: Coordinate;
  classLocations: string[];
  coachingAreas: string[];
  coachingAreaMeta: Record<string, SkillMeta>;
  languages: string[];
  credentials: string[];
  priceFrom: string;
  priceTo: string;
  trialFree: boolean;
}

const numberText = (value: number | null | undefined) => (typeof value === "number" ? String(value) : "");
const coordinate = (value: Coordinate | null | undefined): Coordinate =>
  value === null || value === undefined ? "" : value;

function metaOf(meta: User["coachingAreaMeta"]): Record<string, SkillMeta> {
  return Object.fromEntries(
    Object.entries(meta ?? {}).map(([id, entry]) => [
      id,
      { levels: entry?.levels ?? [], ageRanges: entry?.ageRanges ?? [] },
    ]),
  );
}

/** The form as a load fills it: a missing or null field starts at its blank. */
export function formFromProfile(profile: Partial<User>): ProfileForm {
  return {
    name: profile.name ?? "",
    bio: profile.bio ?? "",
    phone: profile.phone ?? "",
    upiId: profile.upiId ?? "",
    photo: profile.photo ?? "",
    avatar: profile.avatar || "av1",
    dob: profile.dob ?? "",
    gender: profile.gender ?? "",
    experienceYears: numberText(profile.experienceYears),
    experienceMonths: numberText(profile.experienceMonths),
    location: profile.location ?? "",
    address: profile.address ?? "",
    addressLat: coordinate(profile.addressLat),
    addressLng: coordinate(profile.addressLng),
    classLocations: profile.classLocations ?? [],
    coachingAreas: profile.coachingAreas ?? [],
    coachingAreaMeta: metaOf(profile.coachingAreaMeta),
    languages: profile.languages ?? [],
    credentials: profile.credentials ?? [],
    priceFrom: numberText(profile.priceFrom),
    priceTo: numberText(profile.priceTo),
    trialFree: profile.trialFree === true,
  };
}

/** Keys the body leaves out while blank; the server keeps a left-out key as it stands. */
const CLEARABLE = [
  "dob",
  "gender",
  "experienceYears",
  "experienceMonths",
  "address",
  "addressLat",
  "addressLng",
  "priceFrom",
  "priceTo",
  "upiId",
] as const;

const isBlank = (value: unknown) => value === "" || value === null || value === undefined;

/**
 * The PATCH /api/profile/extended body. Blank fields are left out, as is an empty phone; but a field
 * the loaded profile held and the coach has blanked is sent as null, because a left-out key keeps
 * its stored value and the clearing would otherwise be lost without a word.
 */
export function saveBody(form: ProfileForm, loaded: Partial<User>): ExtendedProfileBody {
  const body: ExtendedProfileBody = {
    name: form.name,
    bio: form.bio,
    photo: form.photo,
    avatar: form.avatar as ExtendedProfileBody["avatar"],
    location: form.location,
    classLocations: form.classLocations as ExtendedProfileBody["classLocations"],
    coachingAreas: form.coachingAreas,
    coachingAreaMeta: form.coachingAreaMeta as ExtendedProfileBody["coachingAreaMeta"],
    languages: form.languages as ExtendedProfileBody["languages"],
    credentials: form.credentials.map((line) => line.trim()).filter((line) => line !== ""),
    trialFree: form.trialFree,
  };
  if (form.phone !== "") body.phone = form.phone;
  const values: Record<(typeof CLEARABLE)[number], unknown> = {
    dob: form.dob,
    gender: form.gender,
    experienceYears: form.experienceYears === "" ? "" : Number(form.experienceYears),
    experienceMonths: form.experienceMonths === "" ? "" : Number(form.experienceMonths),
    address: form.address,
    addressLat: form.addressLat,
    addressLng: form.addressLng,
    priceFrom: form.priceFrom === "" ? "" : Number(form.priceFrom),
    priceTo: form.priceTo === "" ? "" : Number(form.priceTo),
    upiId: form.upiId.trim(),
  };
  const target = body as Record<string, unknown>;
  for (const key of CLEARABLE) {
    if (!isBlank(values[key])) target[key] = values[key];
    else if (!isBlank(loaded[key])) target[key] = null;
  }
  return body;
}

/** Whole years from `dob` to `today` (local dates); 0 or no date falls back to the stored age. */
export function ageShown(dob: string | undefined, age: number | undefined, today: Date): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dob ?? "");
  if (match) {
    const [, y, m, d] = match.map(Number) as [number, number, number, number];
    const beforeBirthday = today.getMonth() + 1 < m || (today.getMonth() + 1 === m && today.getDate() < d);
    const years = today.getFullYear() - y - (beforeBirthday ? 1 : 0);
    if (years > 0) return years;
  }
  return age;
}

/** "3y 4mo experience", "4mo experience"; null without any. */
export function experienceLine(years: number | null | undefined, months: number | null | undefined) {
  const y = years ?? 0;
  const m = months ?? 0;
  if (y <= 0 && m <= 0) return null;
  return `${y > 0 ? `${y}y ` : ""}${m > 0 ? `${m}mo ` : ""}experience`;
}

/** The editor's fields a refusal may name and the editor can point at. */
const POINTABLE: readonly (keyof ProfileForm)[] = [
  "bio",
  "phone",
  "dob",
  "gender",
  "experienceYears",
  "experienceMonths",
  "location",
  "priceFrom",
  "priceTo",
];

/** The field a refusal names ("phone: Enter a valid …"), when the editor shows one to mark. */
export function refusedField(line: string): keyof ProfileForm | null {
  const key = /^([A-Za-z]+)[.:]/.exec(line)?.[1];
  return POINTABLE.find((field) => field === key) ?? null;
}

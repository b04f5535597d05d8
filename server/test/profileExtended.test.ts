/*
 * Exercises the partial save of the extended profile: which fields are stored, left alone, cleared
 * or refused, and who may send them. The usual path is to save a full form, read the record
 * through a separate GET, send a second body and compare the two records whole. The app, its clock
 * and three seeded topic ids are shared, while the accounts are made anew in each test. One test
 * sets the clock to late December 2026 and leaves it there, so the tests after it run from that
 * time.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { PublicCoachProfile } from "#contract/discovery";
import type { User } from "#contract/user";
import { createCoach, createLearner, type TestAccount } from "./helpers/accounts";
import { multipart, PHOTOS } from "./helpers/photos";
import { createTestApp, type TestContext } from "./helpers/testApp";

let t: TestContext;
/**
 * Empty until the hook has run, which is why `editorBody` is a function: it reads the ids when
 * called, and gives each caller a fresh object to spread or change.
 */
let topics: string[];
beforeAll(async () => {
  t = await createTestApp();
  topics = (await t.db.selectFrom("topics").select("id").orderBy("seed_rank").limit(3).execute()).map(
    (r) => r.id,
  );
});
afterAll(() => t.close());

/**
 * Passing null sends no headers at all, which is the case of a caller who is not signed in. The
 * status is not checked here, so a test that uses this for preparation learns of a failure only
 * from its later checks.
 */
const save = (who: TestAccount | null, payload: object) =>
  t.app.inject({ method: "PATCH", url: "/api/profile/extended", headers: who?.headers ?? {}, payload });
const profile = async (who: TestAccount) =>
  (await t.app.inject({ method: "GET", url: "/api/profile", headers: who.headers })).json<User>();
/**
 * Writes the column directly instead of going through the API, so it takes the place of whatever
 * zone the account was created with.
 */
const setZone = (who: TestAccount, zone: string) =>
  t.db.updateTable("users").set({ time_zone: zone }).where("id", "=", who.id).execute();

/** What the editor sends for a filled-in form. */
const editorBody = () => ({
  name: "Asha Rao",
  bio: "Chess coach, FIDE rated",
  phone: "+91 98220 12345",
  photo: "",
  avatar: "av4",
  dob: "1985-06-15",
  gender: "F",
  experienceYears: 0,
  experienceMonths: 11,
  location: "Pune, Maharashtra",
  address: "FC Road, Shivajinagar, Pune",
  addressLat: "18.520430",
  addressLng: "73.856744",
  classLocations: ["online", "coach_venue"],
  coachingAreas: topics.slice(0, 2),
  coachingAreaMeta: {
    [topics[0]!]: { levels: ["beginner", "pro"], ageRanges: ["kids"] },
    [topics[2]!]: { levels: ["advanced"], ageRanges: [] },
  },
  languages: ["Marathi", "English"],
  credentials: ["  FIDE rating 1850  ", "", "BCCI Level 1"],
  priceFrom: 500,
  priceTo: 500,
  trialFree: true,
});

describe("PATCH /api/profile/extended", () => {
  // The form sits on several edges: zero years, 11 months, an empty photo, and a lower price equal
  // to the upper one. A truthiness test in the save would drop the 0 and the empty text, and a
  // strict price comparison would refuse 500 to 500.
  it("saves every field of the editor, answers the record, and shows learners the public part", async () => {
    const coach = await createCoach(t);
    const res = await save(coach, editorBody());
    expect(res.statusCode).toBe(200);
    const saved = res.json<User>();
    // Credentials are compared apart from the rest because the save changes them: entries are
    // trimmed and blank ones dropped, so the three typed become two.
    const { credentials: _typed, ...rest } = editorBody();
    expect(saved).toMatchObject({
      ...rest,
      credentials: ["FIDE rating 1850", "BCCI Level 1"],
      role: "coach",
    });
    expect(await profile(coach)).toEqual(saved);

    const learner = await createLearner(t);
    const pub = await t.app.inject({
      method: "GET",
      url: `/api/coaches/${coach.id}/profile`,
      headers: learner.headers,
    });
    // Coordinates travel as text. As a number the latitude would lose its last digit and come back
    // as 18.52043.
    expect(pub.json<PublicCoachProfile>()).toMatchObject({
      addressLat: "18.520430",
      experienceYears: 0,
      trialFree: true,
    });
    // Searches the raw body rather than named fields, so the phone number or date of birth would
    // be noticed under whatever key it appeared.
    expect(pub.body).not.toContain("98220");
    expect(pub.body).not.toContain("1985-06-15");
  });

  it("keeps what a body leaves out: the settings save touches the settings alone", async () => {
    const coach = await createCoach(t);
    await save(coach, editorBody());
    const before = await profile(coach);
    const res = await save(coach, { requireAttendanceConfirm: false, defaultTab: "schedule" });
    // Equality with the earlier record plus the two settings proves that a missing key means
    // "leave as is"; a partial match would not notice another field being reset.
    expect(res.json()).toEqual({ ...before, requireAttendanceConfirm: false, defaultTab: "schedule" });
  });

  it("clears a field sent as null and keeps an empty bio and location", async () => {
    const coach = await createCoach(t);
    await save(coach, editorBody());
    const after = (
      await save(coach, { address: null, addressLat: null, addressLng: null, bio: "", location: "" })
    ).json<User>();
    // Null takes the key out of the answer altogether, whereas an empty text is stored and
    // returned as a value. A client must pick the one it means.
    expect(after).not.toHaveProperty("address");
    expect(after).not.toHaveProperty("addressLat");
    expect(after).toMatchObject({ bio: "", location: "", languages: ["Marathi", "English"] });
  });

  // The third column is only a part of the expected error, so some rows give the full sentence and
  // others just the field name. Many values lie one step outside the range: 12 months where 11 was
  // accepted, six credentials where 5 is the limit, 1,000,001 for a price. "1990-02-30" has the
  // right shape and fails only against the calendar. The row dated 2027-01-01 holds only while the
  // app's clock stands before that day.
  it.each<[string, object, string]>([
    [
      "a phone that is not a mobile number",
      { phone: "12345" },
      "phone: Enter a valid 10-digit mobile phone number, e.g. 9876543210.",
    ],
    ["a date of birth still to come", { dob: "2027-01-01" }, "dob: a date of birth before today"],
    ["a date that is no day", { dob: "1990-02-30" }, "dob: a date written YYYY-MM-DD"],
    ["a gender other than M, F and O", { gender: "X" }, "gender"],
    ["61 years of experience", { experienceYears: 61 }, "experienceYears"],
    ["12 months of experience", { experienceMonths: 12 }, "experienceMonths"],
    ["half a year", { experienceYears: 1.5 }, "experienceYears"],
    ["a venue not in the table", { classLocations: ["beach"] }, "classLocations"],
    ["a venue twice", { classLocations: ["online", "online"] }, "classLocations: each entry once"],
    [
      "a level not in the table",
      { coachingAreaMeta: { x: { levels: ["expert"], ageRanges: [] } } },
      "coachingAreaMeta",
    ],
    [
      "an age group not in the table",
      { coachingAreaMeta: { x: { levels: [], ageRanges: ["seniors"] } } },
      "coachingAreaMeta",
    ],
    ["a language not in the table", { languages: ["Klingon"] }, "languages"],
    ["six credentials", { credentials: ["a", "b", "c", "d", "e", "f"] }, "credentials: at most 5"],
    ["a credential of 201 characters", { credentials: ["x".repeat(201)] }, "credentials"],
    ["a price above 1,000,000", { priceTo: 1_000_001 }, "priceTo: at most 1000000"],
    ["a negative price", { priceFrom: -1 }, "priceFrom: 0 or more"],
    ["a lower price above the upper", { priceFrom: 900, priceTo: 800 }, "priceFrom: at most priceTo"],
    ["a skill that is no topic", { coachingAreas: ["no-such-topic"] }, "Unknown topic: no-such-topic"],
    ["a latitude past the pole", { addressLat: "91.000000" }, "addressLat: out of range"],
    ["coordinates that are no number", { addressLng: "east" }, "addressLng"],
    ["U+0000 in the bio", { bio: "a\u0000b" }, "text must not contain U+0000"],
    [
      "a photo from elsewhere",
      { photo: "https://tracker.example/pixel.png" },
      "photo: upload the photo first",
    ],
    ["a defaultTab that is no tab key", { defaultTab: "<script>" }, "defaultTab: a tab key"],
  ])("refuses %s with 400 and changes nothing", async (_case, body, error) => {
    const coach = await createCoach(t);
    // Fills the profile first, so that a refused body which had been partly applied would show up
    // as a difference.
    await save(coach, editorBody());
    const before = await profile(coach);
    const res = await save(coach, body);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toContain(error);
    expect(await profile(coach)).toEqual(before);
  });

  it("judges a date of birth by the account's own calendar day", async () => {
    // 02:00 UTC on 23 December: already the 23rd in Kolkata, still the 22nd in New York
    t.clock.set(Date.UTC(2026, 11, 23, 2, 0));
    const pune = await createCoach(t);
    const newYork = await createCoach(t);
    await setZone(newYork, "America/New_York");
    // The day must lie strictly before the account's today. For this coach the 22nd is yesterday
    // and passes; for the New York coach it is today and fails, so the 21st is the latest day
    // accepted there.
    expect((await save(pune, { dob: "2026-12-22" })).statusCode).toBe(200);
    expect((await save(newYork, { dob: "2026-12-22" })).json().error).toBe(
      "dob: a date of birth before today",
    );
    expect((await save(newYork, { dob: "2026-12-21" })).statusCode).toBe(200);
  });

  it("asks who is saving: 401 without a token, 403 for the coach profile from the learner side", async () => {
    expect((await save(null, { bio: "x" })).statusCode).toBe(401);
    const learner = await createLearner(t);
    // The same endpoint refuses a learner's bio but takes the learner's settings below, so
    // permission depends on which fields the body holds, not on the route alone.
    expect((await save(learner, { bio: "x" })).statusCode).toBe(403);
    const settings = await save(learner, { requireAttendanceConfirm: false, defaultTab: "courses" });
    expect(settings.json()).toMatchObject({ role: "learner", requireAttendanceConfirm: false });
  });

  it("keeps an uploaded photo, and removes it once the photo is cleared", async () => {
    const coach = await createCoach(t);
    const form = multipart({ bytes: PHOTOS.png, filename: "a.png", type: "image/png" });
    // A multipart body cannot be split without the boundary named in its content type, so the
    // form's headers go along with the coach's own.
    const uploaded = await t.app.inject({
      method: "POST",
      url: "/api/profile/photo",
      payload: form.payload,
      headers: { ...form.headers, ...coach.headers },
    });
    const { photo } = uploaded.json();
    expect((await save(coach, { ...editorBody(), photo })).json().photo).toBe(photo);

    const other = await createCoach(t);
    // An upload belongs to the account that made it: the same value that was just accepted for its
    // owner is refused for another coach.
    expect((await save(other, { photo })).json().error).toContain("photo: upload the photo first");

    expect((await save(coach, { photo: "" })).json().photo).toBe("");
    // The stored value doubles as the address of the image, so a 404 here shows that clearing the
    // field also stops the file from being served.
    expect((await t.app.inject({ method: "GET", url: photo })).statusCode).toBe(404);
  });

  it("moves the coach's stamp, so a learner holding the public profile gets the new one", async () => {
    const coach = await createCoach(t);
    const learner = await createLearner(t);
    const url = `/api/coaches/${coach.id}/profile`;
    const first = await t.app.inject({ method: "GET", url, headers: learner.headers });
    const tag = first.headers.etag as string;
    // Had the save left the tag as it was, the conditional request below could be answered with
    // 304, and the learner would keep the old languages.
    await save(coach, { languages: ["Tamil"] });
    const after = await t.app.inject({
      method: "GET",
      url,
      headers: { ...learner.headers, "if-none-match": tag },
    });
    expect(after.statusCode).toBe(200);
    expect(after.json().languages).toEqual(["Tamil"]);
  });

  it("answers 50 identical saves arriving at once alike, with one stored result", async () => {
    const coach = await createCoach(t);
    const answers = await Promise.all(Array.from({ length: 50 }, () => save(coach, editorBody())));
    expect(answers.map((r) => r.statusCode)).toEqual(Array(50).fill(200));
    // Compares the raw bodies, so even a field that differed between two answers by a single
    // character would make the set larger than one.
    expect(new Set(answers.map((r) => r.body)).size).toBe(1);
    expect(await profile(coach)).toEqual(answers[0]!.json());
  });
});

/*
 * Checks what a learner can find and read about classes and coaches: the two searches, the join
 * state on each class, and the public coach profile with its reviews and entity tags. One set of
 * accounts and classes is built first, with words chosen so that a search term can show which
 * field matched. The tests run in order on that shared data and leave rows behind, so exact lists
 * and zero counts are checked before later tests add coaches, sessions and reviews.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ClassSearchAnswer, CoachSearchAnswer, PublicCoachProfile } from "#contract/discovery";
import { createCoach, createLearner, type TestAccount } from "./helpers/accounts";
import {
  get,
  post,
  setCoachProfile,
  setFeature,
  setMembership,
  storeRecordedSession,
} from "./helpers/learner";
import { type ClassFixture, createClassWithLearners } from "./helpers/sessions";
import { createTestApp, type TestContext } from "./helpers/testApp";

let t: TestContext;
let vinayak: TestAccount;
let meena: TestAccount;
let hidden: TestAccount;
let reader: TestAccount;
let tabla: ClassFixture;
let yoga: ClassFixture;

/**
 * Phone numbers, an email and a birth date that beforeAll stores below. The two places must stay
 * equal, or the checks that these are absent would prove nothing.
 */
const PRIVATE = ["9822012345", "vinayak@example.test", "1980-03-15", "9000011111"];

/**
 * Throws when no topic has this label, so a missing topic stops the setup at once.
 */
async function topicId(label: string): Promise<string> {
  const row = await t.db
    .selectFrom("topics")
    .select("id")
    .where("label", "=", label)
    .executeTakeFirstOrThrow();
  return row.id;
}

beforeAll(async () => {
  t = await createTestApp();
  vinayak = await createCoach(t, {
    name: "Vinayak Deshpande",
    phone: "9822012345",
    email: "vinayak@example.test",
  });
  await setCoachProfile(t, vinayak, {
    location: "Pune, Maharashtra",
    dob: "1980-03-15",
    gender: "M",
    priceFrom: 500,
    priceTo: 800,
    address: "Sadashiv Peth, Pune",
    languages: ["Marathi", "Hindi"],
  });
  meena = await createCoach(t, { name: "Meena Rao", phone: "9000011111" });
  await setCoachProfile(t, meena, { location: "Mumbai" });
  // Skills are stored as topic ids in JSON, so finding this coach by "guitar" means going from the
  // id to its label.
  await t.db
    .updateTable("users")
    .set({ coaching_areas: JSON.stringify([await topicId("Guitar")]) })
    .where("id", "=", meena.id)
    .execute();
  // The name contains a searched word, but the profile is incomplete. Its absence from the "tabla"
  // results shows that the profile rule holds.
  hidden = await createCoach(t, { name: "Tabla Hidden", profileComplete: false });
  reader = await createLearner(t, { name: "Reader" });

  tabla = await createClassWithLearners(t, vinayak, { name: "Tabla Prarambhik", learners: 2 });
  // Shares a word with the active class of the same coach, so a search that forgot the class
  // status would return two classes instead of one.
  await createClassWithLearners(t, vinayak, { name: "Tabla Old Batch", learners: 1 }).then((c) =>
    t.db.updateTable("classes").set({ class_status: "paused" }).where("id", "=", c.id).execute(),
  );
  // Name and topic share no word: "stretch" can match only the class name, and "yoga" only the
  // topic set below.
  yoga = await createClassWithLearners(t, meena, { name: "Morning Stretch", learners: 1 });
  await t.db
    .updateTable("classes")
    .set({ topic_id: await topicId("Yoga"), topic_label: "Yoga" })
    .where("id", "=", yoga.id)
    .execute();
});
afterAll(() => t.close());

/**
 * Encoding matters for the wildcard row: "%%" has to arrive as two percent signs and not as a
 * broken escape.
 */
const classNames = async (q: string) =>
  (await get(t, `/api/classes?q=${encodeURIComponent(q)}`, reader))
    .json()
    .classes.map((c: { name: string }) => c.name);
const coachNames = async (q: string) =>
  (await get(t, `/api/coaches?q=${encodeURIComponent(q)}`, reader))
    .json<CoachSearchAnswer>()
    .coaches.map((c) => c.name);

describe("class and coach search", () => {
  // Lists are compared whole, so an extra hit fails as well as a missing one. Read as an SQL
  // pattern, "%%" would match every class; as plain text it matches none.
  it.each([
    ["the class name, in any case", "PRARAMBH", ["Tabla Prarambhik"]],
    ["the topic (paused classes left out)", "tab", ["Tabla Prarambhik"]],
    ["the coach's name", "deshpande", ["Tabla Prarambhik"]],
    ["the coach's city", "pune", ["Tabla Prarambhik"]],
    ["another topic", "YOGA", ["Morning Stretch"]],
    ["wildcards as plain text", "%%", []],
    ["nothing", "cricket", []],
  ])("finds classes by %s", async (_label, q, names) => {
    expect(await classNames(q)).toEqual(names);
  });

  // As an SQL pattern "_a" would mean any character followed by an a, which fits several of these
  // names. No name holds a real underscore, so the list is empty.
  it.each([
    ["the name", "rao", ["Meena Rao"]],
    ["the city", "MUMBAI", ["Meena Rao"]],
    ["a listed skill", "guitar", ["Meena Rao"]],
    ["an active class's topic, not a paused one's name", "tabla", ["Vinayak Deshpande"]],
    ["a class name", "stretch", ["Meena Rao"]],
    ["wildcards as plain text", "_a", []],
  ])("finds coaches with a complete profile by %s", async (_label, q, names) => {
    expect(await coachNames(q)).toEqual(names);
  });

  it("answers a class with what its card shows, and a coach with photo, avatar and city", async () => {
    const [course] = (await get(t, "/api/classes?q=prarambhik", reader)).json().classes;
    expect(course).toMatchObject({
      id: tabla.id,
      coachId: vinayak.id,
      coachName: "Vinayak Deshpande",
      memberCount: 2,
    });
    // The card gets the number of members and not the list of who they are.
    expect(course).not.toHaveProperty("members");
    const [coach] = (await get(t, "/api/coaches?q=rao", reader)).json<CoachSearchAnswer>().coaches;
    // An exact comparison: one more field on the coach, whatever it is, fails here.
    expect(coach).toEqual({ id: meena.id, name: "Meena Rao", photo: "", avatar: "av1", location: "Mumbai" });
  });

  it("never carries a phone number, an email or a date of birth", async () => {
    for (const url of ["/api/classes?q=ta", "/api/coaches?q=ta", "/api/coaches?q=a"]) {
      const res = await get(t, url, reader);
      expect(res.statusCode).toBe(200);
      // Searching the raw body finds a value under any field name, also inside nested objects.
      for (const secret of PRIVATE) expect(res.body).not.toContain(secret);
    }
  });

  it("answers empty lists below two characters, and refuses what no one types", async () => {
    // The query is a letter between two spaces. It counts as one character, so spaces are trimmed
    // before the length is judged, and a short query is an empty answer, not an error.
    expect((await get(t, "/api/classes?q=%20t%20", reader)).json()).toEqual({ classes: [] });
    expect((await get(t, "/api/coaches", reader)).json()).toEqual({ coaches: [] });
    // A NUL character and a text of 201 characters are refused with 400, unlike a query that is
    // merely too short.
    expect((await get(t, "/api/classes?q=ta%00", reader)).statusCode).toBe(400);
    expect((await get(t, `/api/coaches?q=${"a".repeat(201)}`, reader)).statusCode).toBe(400);
    expect((await t.app.inject({ method: "GET", url: "/api/classes?q=tabla" })).statusCode).toBe(401);
  });

  it("reads a profile whose stored JSON is broken as one without a city", async () => {
    const broken = await createCoach(t, { name: "Broken Rao" });
    // Text that does not parse must cost the coach only the fields kept in it: the search by name
    // still finds the account and does not fail for everyone. This coach stays in the database, so
    // the earlier tests that expect a single result for "rao" have to run before this one.
    await t.db.updateTable("users").set({ profile_extra: "{not json" }).where("id", "=", broken.id).execute();
    expect(await coachNames("rao")).toEqual(["Broken Rao", "Meena Rao"]);
    expect(await coachNames("mumbai")).toEqual(["Meena Rao"]);
  });

  it("carries the reader's own join state on each class, and nobody else's", async () => {
    const asker = await createLearner(t, { name: "Asker" });
    await setMembership(t, yoga.id, asker, "pending");
    const states = async (who: TestAccount) => {
      // Promise.all keeps the order of the two search words, so the pairs come out in a fixed
      // order whichever answer arrives first.
      const found = await Promise.all(
        ["stretch", "prarambhik"].map(async (q) =>
          (await get(t, `/api/classes?q=${q}`, who)).json<ClassSearchAnswer>(),
        ),
      );
      // A class without a join state becomes null here, whether the field is absent or empty.
      return found.flatMap((a) => a.classes).map((c) => [c.name, c.myMembership?.status ?? null]);
    };
    expect(await states(asker)).toEqual([
      ["Morning Stretch", "pending"],
      ["Tabla Prarambhik", null],
    ]);
    expect(await states(tabla.learners[0]!)).toEqual([
      ["Morning Stretch", null],
      ["Tabla Prarambhik", "accepted"],
    ]);
    await setMembership(t, yoga.id, asker, "rejected");
    // A rejected request shows to the learner as no state at all, the same as never having asked.
    expect((await states(asker)).every(([, status]) => status === null)).toBe(true);
  });

  it("refuses a join request to a paused class with 409, and takes it again once active", async () => {
    const paused = await createClassWithLearners(t, await createCoach(t), {
      name: "Quiet Hours",
      learners: 0,
    });
    await t.db.updateTable("classes").set({ class_status: "paused" }).where("id", "=", paused.id).execute();
    const asker = await createLearner(t);
    const refused = await post(t, `/api/classes/${paused.id}/request`, asker, undefined);
    expect(refused.statusCode).toBe(409);
    expect(refused.json()).toEqual({ error: "This class is not taking requests now." });
    // The refusal must leave no membership behind; a stored row could otherwise surface once the
    // class is active again.
    const rows = await t.db
      .selectFrom("memberships")
      .select("status")
      .where("class_id", "=", paused.id)
      .execute();
    expect(rows).toEqual([]);
    await t.db.updateTable("classes").set({ class_status: "active" }).where("id", "=", paused.id).execute();
    // The same learner asks the same class again, so only the class status has changed between the
    // 409 and this answer.
    expect((await post(t, `/api/classes/${paused.id}/request`, asker, undefined)).json()).toEqual({
      ok: true,
      status: "pending",
    });
  });

  it("answers at most fifty of each", async () => {
    const many = await createCoach(t, { name: "Batch Maker" });
    // Two more than the limit, so the answer has to be cut for the length to be 50.
    for (let i = 0; i < 52; i++) await createClassWithLearners(t, many, { name: `Batch ${i}`, learners: 0 });
    expect(await classNames("batch")).toHaveLength(50);
  });
});

describe("the public coach profile", () => {
  // Only the id of the coach is used, which lets a test pass a bare object for an account that
  // does not exist.
  const profileOf = async (coach: TestAccount, who = reader) =>
    get(t, `/api/coaches/${coach.id}/profile`, who);

  it("shows the public fields, the age from the date of birth and the active classes", async () => {
    const res = await profileOf(vinayak);
    expect(res.statusCode).toBe(200);
    for (const secret of PRIVATE) expect(res.body).not.toContain(secret);
    const profile = res.json<PublicCoachProfile>();
    expect(profile).toMatchObject({
      id: vinayak.id,
      name: "Vinayak Deshpande",
      age: 46,
      gender: "M",
      priceFrom: 500,
      priceTo: 800,
      location: "Pune, Maharashtra",
      address: "Sadashiv Peth, Pune",
      languages: ["Marathi", "Hindi"],
      reviewCount: 0,
      alumniCount: 0,
    });
    // Without a review the average is left out and not sent as 0, which would read as a bad
    // rating.
    expect(profile).not.toHaveProperty("avgRating");
    expect(profile).not.toHaveProperty("reviews");
    // The paused class of this coach is missing from the list, and the count of 2 covers the
    // active class alone.
    expect(profile.classes.map((c) => [c.name, c.memberCount])).toEqual([["Tabla Prarambhik", 2]]);
  });

  it("counts alumni and reviews, lists reviews only while the feature is on, and marks the reader's join state", async () => {
    const [first, second] = tabla.learners;
    // One learner attended and the other was absent. alumniCount is 1 below, so being enrolled is
    // not enough to count.
    await storeRecordedSession(t, tabla, t.clock() - 86_400_000, [
      { learner: first! },
      { learner: second!, attended: false },
    ]);
    await setMembership(t, tabla.id, reader, "pending");
    await setFeature(t, "reviews", true);
    expect(
      (await post(t, "/api/reviews", first!, { coachId: vinayak.id, rating: 4, comment: "Patient" }))
        .statusCode,
    ).toBe(200);

    const on = (await profileOf(vinayak)).json<PublicCoachProfile>();
    expect(on).toMatchObject({ avgRating: 4, reviewCount: 1, alumniCount: 1 });
    expect(on.reviews).toEqual([
      expect.objectContaining({ learnerName: "Learner 1", rating: 4, comment: "Patient" }),
    ]);
    expect(on.classes[0]!.myMembership).toEqual({ status: "pending" });
    // The same class carries a different state for another caller: accepted for this learner,
    // pending for the reader.
    expect((await profileOf(vinayak, first!)).json<PublicCoachProfile>().classes[0]!.myMembership).toEqual({
      status: "accepted",
    });

    // Switching the feature off hides the list of reviews but keeps their number in the profile.
    await setFeature(t, "reviews", false);
    const off = (await profileOf(vinayak)).json<PublicCoachProfile>();
    expect(off).not.toHaveProperty("reviews");
    expect(off.reviewCount).toBe(1);
  });

  it("answers 304 while nothing changed, and the new profile once a review arrives", async () => {
    // The test before leaves the feature off, so it is switched on again before the first tag is
    // taken.
    await setFeature(t, "reviews", true);
    const first = await profileOf(meena);
    const tag = first.headers.etag as string;
    expect(
      (await get(t, `/api/coaches/${meena.id}/profile`, reader, { "if-none-match": tag })).statusCode,
    ).toBe(304);
    // another reader's answer differs (their join states), so it carries a tag of its own
    expect((await profileOf(meena, tabla.learners[0]!)).headers.etag).not.toBe(tag);

    const learner = yoga.learners[0]!;
    // The session and the review both come after the tag was taken, so sending that tag again has
    // to give a full answer with the new count.
    await storeRecordedSession(t, yoga, t.clock() - 86_400_000, [{ learner }]);
    await post(t, "/api/reviews", learner, { coachId: meena.id, rating: 5 });
    const after = await get(t, `/api/coaches/${meena.id}/profile`, reader, { "if-none-match": tag });
    expect(after.statusCode).toBe(200);
    expect(after.json().reviewCount).toBe(1);
  });

  it("answers afresh once the coach edits the profile", async () => {
    // The tag is read right before the edit, so the edit is what makes it out of date.
    const first = await profileOf(meena);
    await t.app.inject({
      method: "POST",
      url: "/api/profile",
      headers: meena.headers,
      payload: { bio: "Guitar and yoga" },
    });
    const after = await get(t, `/api/coaches/${meena.id}/profile`, reader, {
      "if-none-match": first.headers.etag as string,
    });
    expect(after.statusCode).toBe(200);
    expect(after.json().bio).toBe("Guitar and yoga");
  });

  // The accounts are given as functions because this table is built while the tests are collected,
  // before beforeAll has set reader and hidden. Direct values would be undefined. All three cases
  // get the same 404, so the answer does not tell an incomplete coach from an unknown id.
  it.each([
    ["a learner", () => reader],
    ["a coach without a complete profile", () => hidden],
    ["an unknown id", () => ({ id: "nobody" }) as TestAccount],
  ])("is 404 for %s", async (_label, who) => {
    expect((await profileOf(who())).statusCode).toBe(404);
  });
});

/*
 * Exercises the topic catalogue over HTTP: listing, the popular ten, searching and adding, and
 * then calls assertKnownTopics directly on the same database. Small helpers wrap the requests, and
 * byLabel turns a seeded label into its topic so that no id is written down here. The tests share
 * one app, so topics added and usage stored by one of them remain for those that follow.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Topic, TopicsAnswer } from "#contract/topics";
import { assertKnownTopics } from "../src/db/topicsRepo";
import { createCoach, type TestAccount } from "./helpers/accounts";
import { createTestApp, type TestContext } from "./helpers/testApp";

describe("topics", () => {
  let t: TestContext;
  let coach: TestAccount;
  beforeAll(async () => {
    t = await createTestApp();
    coach = await createCoach(t);
  });
  afterAll(() => t.close());

  // Sends no headers, so each use of it also shows that the list needs no token.
  const list = async () => (await t.app.inject({ method: "GET", url: "/api/topics" })).json<TopicsAnswer>();
  // Takes unknown so that a test can leave the text out: an undefined q disappears from the JSON
  // body.
  const search = async (q: unknown) =>
    t.app.inject({ method: "POST", url: "/api/topics/search", payload: { q } });
  const labels = async (q: string) => ((await search(q)).json().results as Topic[]).map((r) => r.label);
  // Signs in as the coach unless other headers are given; an empty object means no token at all.
  const add = (label: unknown, headers: Record<string, string> = coach.headers) =>
    t.app.inject({ method: "POST", url: "/api/topics", headers, payload: { label, category: "Other" } });
  const byLabel = async (label: string) => (await list()).topics.find((x) => x.label === label)!;

  it("serves a seeded catalogue over every category, with ten popular ids, without a token", async () => {
    const { topics, top10 } = await list();
    expect(topics.length).toBeGreaterThanOrEqual(60);
    // Comparing sets checks both ways: each of the five categories has a topic, and no topic has
    // another category.
    expect(new Set(topics.map((x) => x.category))).toEqual(
      new Set(["Sports", "Music", "Fitness", "Academics", "Other"]),
    );
    expect(topics.map((x) => x.label)).toEqual(
      expect.arrayContaining([
        "Cricket",
        "Badminton",
        "Chess",
        "Carnatic Vocal",
        "Tabla",
        "Yoga",
        "JEE Physics",
      ]),
    );
    expect(top10).toHaveLength(10);
    const ids = new Set(topics.map((x) => x.id));
    expect(top10.every((id) => ids.has(id))).toBe(true);
  });

  it("ranks the popular list by how many coaches and classes use each topic", async () => {
    const tabla = await byLabel("Tabla");
    const theatre = await byLabel("Theatre");
    const rangoli = await byLabel("Rangoli");
    // Theatre is listed twice to show that a coach counts once per topic. Two coaches get this
    // list, so Theatre has 2 uses; counting repeats would make it 4 and put it ahead of Tabla.
    const areas = JSON.stringify([theatre.id, tabla.id, theatre.id]);
    for (const id of [coach.id, (await createCoach(t)).id]) {
      await t.db.updateTable("users").set({ coaching_areas: areas }).where("id", "=", id).execute();
    }
    const extra = await createCoach(t);
    // A third coach for Tabla brings it to 3, one ahead of Theatre, so their order doesn't rest on
    // a tie.
    await t.db
      .updateTable("users")
      .set({ coaching_areas: JSON.stringify([tabla.id]) })
      .where("id", "=", extra.id)
      .execute();
    const now = t.clock();
    // Four classes of one coach give Rangoli 4 uses: classes are counted one by one, not once per
    // coach. The order is then 4, 3, 2 for Rangoli, Tabla and Theatre.
    await t.db
      .insertInto("classes")
      .values(
        [1, 2, 3, 4].map((n) => ({
          id: `rangoli-${n}`,
          coach_id: extra.id,
          name: `Rangoli ${n}`,
          class_type: "group",
          class_status: "active",
          topic_id: rangoli.id,
          topic_label: "Rangoli",
          description: "",
          tag: null,
          fee_model: null,
          fee_amount_paise: null,
          classes_per_month: null,
          duration_min: 60,
          created_at: now,
          updated_at: now,
        })),
      )
      .execute();

    const { top10 } = await list();
    expect(top10.slice(0, 3)).toEqual([rangoli.id, tabla.id, theatre.id]);
    // Three topics in use don't shorten the list; it is still filled up to ten.
    expect(top10).toHaveLength(10);
  });

  it("puts prefix matches before other matches, ignoring case", async () => {
    const found = await labels("YOGA");
    expect(found[0]).toBe("Yoga");
    expect(found).toContain("Power Yoga");
    // "Power Yoga" holds the text but doesn't begin with it, so it has to come after "Yoga".
    expect(found.indexOf("Power Yoga")).toBeGreaterThan(found.indexOf("Yoga"));

    const physics = await labels("physics");
    expect(physics[0]).toBe("Physics");
    expect(physics).toContain("JEE Physics");
  });

  it.each([
    ["a blank search", "   ", 0],
    ["no match", "zzzz", 0],
    ["LIKE wildcards taken as characters", "%", 0],
    ["a broad letter, capped", "a", 20],
  ])("answers %s with %i results", async (_, q, count) => {
    // A blank search is a valid one with no results. "%" would match every label as a wildcard, so
    // 0 shows it is searched for as a plain character; "a" matches more than are returned and
    // stops at 20.
    const res = await search(q);
    expect(res.statusCode).toBe(200);
    expect(res.json().results).toHaveLength(count);
  });

  it("refuses a search without text", async () => {
    // Leaving out q is an error, unlike sending blanks, which answers 200 with an empty list.
    expect((await search(undefined)).statusCode).toBe(400);
  });

  it("adds a topic once; a label equal ignoring case and blanks answers the same topic", async () => {
    // Outer blanks are cut and the run of three inside becomes one, so the stored label is
    // "Mandolin Basics".
    const created = await add("  Mandolin   Basics ");
    expect(created.statusCode).toBe(201);
    const { topic, duplicate } = created.json();
    expect(topic).toMatchObject({ label: "Mandolin Basics", category: "Other" });
    expect(duplicate).toBe(false);

    for (const again of ["mandolin basics", "MANDOLIN  BASICS"]) {
      const res = await add(again);
      expect(res.statusCode).toBe(200);
      // The answer holds the very topic made first, with its first spelling, and the status is 200
      // because nothing was created.
      expect(res.json()).toEqual({ topic, duplicate: true });
    }
    expect(await labels("mandolin")).toEqual(["Mandolin Basics"]);

    // The request asks for category "Other", but the seeded topic keeps "Sports": a duplicate does
    // not alter what is stored.
    const seeded = await add("cricket");
    expect(seeded.json()).toMatchObject({ topic: { label: "Cricket", category: "Sports" }, duplicate: true });
  });

  it.each([
    ["one character", "x"],
    ["only blanks around one character", "   y   "],
    ["41 characters", "a".repeat(41)],
    ["not text", 42],
  ])("refuses a label of %s", async (_, label) => {
    // Length is counted after trimming, so "   y   " is one character and is refused like "x".
    const res = await add(label);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBeTruthy();
  });

  it("accepts a label of exactly 40 characters", async () => {
    // Together with the refusal of 41 above, this fixes 40 as the longest label allowed.
    expect((await add("b".repeat(40))).statusCode).toBe(201);
  });

  it("adds only for a signed-in caller", async () => {
    expect((await add("Sarangi", {})).statusCode).toBe(401);
    expect((await add("Sarangi", { authorization: "Bearer nope" })).statusCode).toBe(401);
  });

  it("tells known topic ids from unknown ones", async () => {
    const chess = await byLabel("Chess");
    // Repeated ids are accepted, and so is an empty list, which has nothing unknown in it.
    await expect(assertKnownTopics(t.db, [chess.id, chess.id])).resolves.toBeUndefined();
    await expect(assertKnownTopics(t.db, [])).resolves.toBeUndefined();
    // One unknown id among known ones rejects the whole list, and the detail names that id.
    await expect(assertKnownTopics(t.db, [chess.id, "no-such-topic"])).rejects.toMatchObject({
      status: 400,
      detail: "Unknown topic: no-such-topic",
    });
  });
});

/*
 * Saves coaching areas through the profile route and checks what is kept, what is refused and how
 * a save feeds the popular topics. The catalogue is fetched once at the start to turn labels into
 * ids, and each test saves with a coach of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { TopicsAnswer } from "#contract/topics";
import { createCoach } from "./helpers/accounts";
import { createTestApp, type TestContext } from "./helpers/testApp";

describe("coaching areas on a profile save", () => {
  let t: TestContext;
  let catalogue: TopicsAnswer;
  beforeAll(async () => {
    t = await createTestApp();
    catalogue = (await t.app.inject({ method: "GET", url: "/api/topics" })).json();
  });
  afterAll(() => t.close());

  const idOf = (label: string) => catalogue.topics.find((x) => x.label === label)!.id;
  const save = (headers: Record<string, string>, coachingAreas: string[]) =>
    t.app.inject({
      method: "POST",
      url: "/api/profile",
      headers,
      payload: { name: "Ravi Kumar", phone: "9876543210", role: "coach", coachingAreas },
    });

  it("keeps known topics, which then count towards the popular list", async () => {
    const coach = await createCoach(t);
    const areas = [idOf("Theatre"), idOf("Cooking")];
    const res = await save(coach.headers, areas);
    expect(res.statusCode).toBe(200);
    // The areas come back in the order they were sent.
    expect(res.json().user.coachingAreas).toEqual(areas);

    const { top10 } = (await t.app.inject({ method: "GET", url: "/api/topics" })).json<TopicsAnswer>();
    // Both topics are used by one coach, so which comes first is left open and both sides are
    // sorted.
    expect(top10.slice(0, 2).sort()).toEqual([...areas].sort());
  });

  it("refuses an unknown topic id and changes nothing", async () => {
    const coach = await createCoach(t);
    const known = [idOf("Chess")];
    expect((await save(coach.headers, known)).statusCode).toBe(200);

    // Yoga is a known topic, but the unknown id beside it refuses the whole save. The profile must
    // still hold Chess from the first save, not Yoga.
    const res = await save(coach.headers, [idOf("Yoga"), "no-such-topic"]);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toContain("no-such-topic");
    const profile = await t.app.inject({ method: "GET", url: "/api/profile", headers: coach.headers });
    expect(profile.json().coachingAreas).toEqual(known);
  });
});

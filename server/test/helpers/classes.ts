import type { Course } from "#contract/classes";
import type { CreateClassBody } from "#contract/schemas/classes";
import type { TestAccount } from "./accounts";
import type { TestContext } from "./testApp";

export type ClassInput = Partial<Omit<CreateClassBody, "topicId">> & { topicId?: string };

/** Any topic of the seeded catalogue. */
export async function anyTopicId(t: TestContext): Promise<string> {
  const topic = await t.db.selectFrom("topics").select("id").orderBy("id").limit(1).executeTakeFirstOrThrow();
  return topic.id;
}

/** A class created through the API, by default a group class with one student and no schedule. */
export async function createClass(
  t: TestContext,
  coach: TestAccount,
  input: ClassInput = {},
): Promise<Course> {
  const res = await t.app.inject({
    method: "POST",
    url: "/api/classes/full",
    headers: coach.headers,
    payload: {
      name: "Evening Nets",
      topicId: input.topicId ?? (await anyTopicId(t)),
      classType: "group",
      feeModel: { model: "monthly", amount: 1500, classesPerMonth: 12 },
      schedule: [],
      durationMin: 60,
      description: "",
      tag: null,
      students: [{ name: "Asha Patil", phone: "98765 43210" }],
      ...input,
    },
  });
  if (res.statusCode !== 201) throw new Error(`createClass: ${res.statusCode} ${res.body}`);
  return res.json().class;
}

/** Counts rows of the class tables, to show a refused request stored nothing. */
export async function classRowCounts(t: TestContext) {
  const count = async (table: "classes" | "memberships" | "class_schedule_versions" | "users") => {
    const row = await t.db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number>().as("n"))
      .executeTakeFirstOrThrow();
    return Number(row.n);
  };
  return {
    classes: await count("classes"),
    memberships: await count("memberships"),
    versions: await count("class_schedule_versions"),
    users: await count("users"),
  };
}

import type { Kysely } from "kysely";
import { rebuildLedgerIn } from "../ledger/figures";
import type { Database } from "../schema";

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable("ledger_class_months")
    .addColumn("class_id", "text", (c) => c.notNull())
    .addColumn("month", "text", (c) => c.notNull())
    .addColumn("recorded", "integer", (c) => c.notNull())
    .addColumn("paid_count", "integer", (c) => c.notNull())
    .addColumn("paid_paise", "bigint", (c) => c.notNull())
    .addPrimaryKeyConstraint("ledger_class_months_pk", ["class_id", "month"])
    .execute();
  // the weeks a learner attended, in the learner's zone, for the streak
  await db.schema
    .createTable("ledger_weeks")
    .addColumn("class_id", "text", (c) => c.notNull())
    .addColumn("student_id", "text", (c) => c.notNull())
    .addColumn("week", "text", (c) => c.notNull())
    .addColumn("attended", "integer", (c) => c.notNull())
    .addPrimaryKeyConstraint("ledger_weeks_pk", ["student_id", "week", "class_id"])
    .execute();
  await db.schema
    .createTable("ledger_week_pairs")
    .addColumn("class_id", "text", (c) => c.notNull())
    .addColumn("student_id", "text", (c) => c.notNull())
    .addColumn("zone", "text", (c) => c.notNull())
    .addPrimaryKeyConstraint("ledger_week_pairs_pk", ["student_id", "class_id"])
    .execute();
  // a learner's months over all their classes (learner analytics)
  await db.schema
    .createIndex("ledger_months_student")
    .on("ledger_months")
    .columns(["student_id", "class_id"])
    .execute();
  // the figures of the records already there; months only of coaches whose zone is stored (the
  // others' are counted by rebuild-ledger, which knows TIME_ZONE, or by their next change)
  await rebuildLedgerIn(db as unknown as Kysely<Database>);
}

import type { Kysely } from "kysely";

export async function up(db: Kysely<unknown>): Promise<void> {
  // A change the app may send twice answers the second copy with the first answer. `status` is null
  // while the first copy runs; the copies that wait read the answer once it is set.
  await db.schema
    .createTable("idempotency_keys")
    .addColumn("user_id", "text", (c) => c.notNull())
    .addColumn("key", "text", (c) => c.notNull())
    .addColumn("method", "text", (c) => c.notNull())
    .addColumn("path", "text", (c) => c.notNull())
    .addColumn("body_sha256", "text", (c) => c.notNull())
    .addColumn("status", "integer")
    .addColumn("answer", "text")
    .addColumn("created_at", "bigint", (c) => c.notNull())
    .addPrimaryKeyConstraint("idempotency_keys_pk", ["user_id", "key"])
    .execute();
  await db.schema
    .createIndex("idempotency_keys_created")
    .on("idempotency_keys")
    .column("created_at")
    .execute();

  // Usage-event batches already stored, by who sent them (an account, else an address).
  await db.schema
    .createTable("usage_event_batches")
    .addColumn("sender", "text", (c) => c.notNull())
    .addColumn("batch_id", "text", (c) => c.notNull())
    .addColumn("received_at", "bigint", (c) => c.notNull())
    .addPrimaryKeyConstraint("usage_event_batches_pk", ["sender", "batch_id"])
    .execute();
  await db.schema
    .createIndex("usage_event_batches_received")
    .on("usage_event_batches")
    .column("received_at")
    .execute();
}

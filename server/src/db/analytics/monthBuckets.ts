import { type Expression, type RawBuilder, sql } from "kysely";
/**
 * The index in `spans` of the month (or week) an instant falls in, worked out by the database, so that rows
 * can be counted by month in the coach's zone (months begin at local midnight, whatever the zone's
 * summer time) on SQLite and PostgreSQL alike; null outside the spans. The bounds are our own
 * numbers, written as literals, so the expression reads the same wherever it is repeated.
 */
export function monthIndex(
  instant: Expression<number>,
  spans: readonly { from: number; to: number }[],
): RawBuilder<number | null> {
  const first = spans[0];
  if (!first) return sql<null>`NULL`;
  const whens = spans.map((s, i) => sql`WHEN ${instant} < ${sql.lit(s.to)} THEN ${sql.lit(i)}`);
  return sql<
    number | null
  >`CASE WHEN ${instant} < ${sql.lit(first.from)} THEN NULL ${sql.join(whens, sql` `)} ELSE NULL END`;
}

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
  const last = spans.at(-1);
  if (!first || !last) return sql<null>`NULL`;
  // halving the spans at each step, so a row takes a handful of comparisons however many months
  const within = (lo: number, hi: number): RawBuilder<number> => {
    if (lo === hi) return sql<number>`${sql.lit(lo)}`;
    const mid = (lo + hi) >> 1;
    return sql<number>`CASE WHEN ${instant} < ${sql.lit(spans[mid]!.to)} THEN ${within(lo, mid)} ELSE ${within(mid + 1, hi)} END`;
  };
  return sql<
    number | null
  >`CASE WHEN ${instant} < ${sql.lit(first.from)} THEN NULL WHEN ${instant} >= ${sql.lit(last.to)} THEN NULL ELSE ${within(0, spans.length - 1)} END`;
}

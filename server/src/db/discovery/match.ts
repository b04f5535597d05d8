import { type Expression, type RawBuilder, sql } from "kysely";
import type { Dialect } from "../connect";

/** A LIKE pattern finding `text` anywhere as it is written, LIKE's own wildcards escaped. */
export function exactlyContains(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The pattern `matches` compares lower-cased values with. */
export function containsPattern(text: string): string {
  return exactlyContains(text.toLowerCase());
}

/** `value LIKE pattern`, the escape character spelled out for both databases. */
export function like(value: Expression<unknown>, pattern: string): RawBuilder<boolean> {
  return sql<boolean>`${value} like ${pattern} escape '\\'`;
}

/** Whether the lower-cased value contains what `containsPattern` made. */
export function matches(value: Expression<unknown>, pattern: string): RawBuilder<boolean> {
  return like(sql`lower(${value})`, pattern);
}

/**
 * One text field of the coach-profile JSON kept on the user row (the migration adds `profile_text`
 * on PostgreSQL); a row whose JSON is unreadable reads as null.
 */
export function profileField(
  dialect: Dialect,
  column: Expression<string>,
  field: string,
): RawBuilder<string | null> {
  if (dialect === "postgres") return sql<string | null>`profile_text(${column}, ${field})`;
  return sql<
    string | null
  >`case when json_valid(${column}) then json_extract(${column}, ${`$.${field}`}) end`;
}

/*
 * Checks which failures count as the database being out of reach and which stay ordinary errors.
 * Two tables of made-up failures go through the same predicate: the first must be recognised by a
 * socket code, a PostgreSQL code or the message alone, the second must fall through to false.
 */
import { describe, expect, it } from "vitest";
import { isDatabaseUnavailable } from "./unavailable";

/**
 * Without a code the error gets no `code` property at all, so the message alone has to decide.
 */
const failure = (message: string, code?: string) => Object.assign(new Error(message), code ? { code } : {});

describe("isDatabaseUnavailable", () => {
  it.each([
    [
      "the backend ended by an operator",
      failure("terminating connection due to administrator command", "57P01"),
    ],
    ["the statement timeout", failure("canceling statement due to statement timeout", "57014")],
    ["a connection exception", failure("connection failure", "08006")],
    ["no connection slot", failure("sorry, too many clients already", "53300")],
    ["a refused socket", failure("connect ECONNREFUSED 127.0.0.1:5432", "ECONNREFUSED")],
    ["pg's own lost connection", failure("Connection terminated unexpectedly")],
    ["the pool's wait", failure("timeout exceeded when trying to connect")],
  ])("holds for %s", (_case, err) => {
    expect(isDatabaseUnavailable(err)).toBe(true);
  });

  // The last row has a matching message but is a bare string, so the `instanceof Error` check
  // rejects it before the message pattern is tried.
  it.each([
    ["a unique violation", failure("duplicate key value violates unique constraint", "23505")],
    ["a syntax error", failure('syntax error at or near "SELEC"', "42601")],
    ["SQLite's busy file", failure("database is locked", "SQLITE_BUSY")],
    ["a plain bug", new TypeError("cannot read properties of undefined")],
    ["something not an error", "Connection terminated"],
  ])("does not hold for %s, which stays a 4xx or 500", (_case, err) => {
    expect(isDatabaseUnavailable(err)).toBe(false);
  });
});

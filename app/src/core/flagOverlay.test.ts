/*
 * Feeds overlayFlags a table of server answers, from well-formed ones to a bare number and null,
 * and compares the complete flag record each time. A row therefore fails on a wrongly changed flag
 * as well as on a missing one.
 */
import { describe, expect, it } from "vitest";
import { overlayFlags } from "./flagOverlay";

/**
 * Written out here instead of imported, so a changed default in the contract makes these rows
 * fail.
 */
const defaults = { reviews: false, messaging: false, controlledBeta: true };

describe("overlayFlags", () => {
  it.each<[string, unknown, Record<string, boolean>]>([
    ["only messaging on keeps the beta", { features: { messaging: true } }, { ...defaults, messaging: true }],
    [
      "a top-level controlledBeta false ends the beta",
      { controlledBeta: false },
      { ...defaults, controlledBeta: false },
    ],
    ["a top-level controlledBeta that is not a boolean is ignored", { controlledBeta: "no" }, defaults],
    [
      "the top-level controlledBeta overrides the features one",
      { features: { controlledBeta: false }, controlledBeta: true },
      defaults,
    ],
    ["keys beyond the three are kept", { features: { devSignIn: true } }, { ...defaults, devSignIn: true }],
    [
      "every key of features is copied",
      { features: { reviews: true, messaging: true, controlledBeta: false } },
      { reviews: true, messaging: true, controlledBeta: false },
    ],
    ["features that are not an object are ignored", { features: [true] }, defaults],
    ["an error body keeps the defaults", { error: "boom" }, defaults],
    ["a JSON value that is not an object keeps the defaults", 42, defaults],
    ["null keeps the defaults", null, defaults],
  ])("%s", (_name, answer, flags) => {
    expect(overlayFlags(answer)).toEqual(flags);
  });
});

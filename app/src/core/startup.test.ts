/*
 * Checks the prefix match at its edges: the bare prefix "vt.tip." goes, while "vt.tips" and
 * "x.vt.tip.a" stay.
 */
import { expect, it } from "vitest";
import { prepareStart } from "./startup";

it("removes every guided-tip key and nothing else before the first screen", () => {
  for (const key of ["vt.tip.schedule", "vt.tip.", "token", "theme", "vt.tips", "x.vt.tip.a"]) {
    localStorage.setItem(key, "1");
  }
  prepareStart();
  expect(Object.keys(localStorage).sort()).toEqual(["theme", "token", "vt.tips", "x.vt.tip.a"]);
});

/*
 * Checks the storage wrapper against the test environment's localStorage, first working normally
 * and then with its methods throwing.
 */
import { afterEach, expect, it, vi } from "vitest";
import { storage } from "./storage";

afterEach(() => {
  vi.restoreAllMocks();
});

it("reads, writes, lists and removes text values", () => {
  storage.set("token", "abc");
  storage.set("theme", "light");
  expect(storage.get("token")).toBe("abc");
  // Sorted because localStorage promises no particular key order.
  expect(storage.keys().sort()).toEqual(["theme", "token"]);
  storage.remove("token");
  expect(storage.get("token")).toBeNull();
});

it("ignores every failure of the device storage", () => {
  // Stored before the mocks, so the later null means a failed read, and keys() has an entry whose
  // lookup throws.
  localStorage.setItem("theme", "light");
  for (const method of ["getItem", "setItem", "removeItem", "key"] as const) {
    vi.spyOn(Storage.prototype, method).mockImplementation(() => {
      throw new DOMException("denied", "SecurityError");
    });
  }
  expect(() => storage.set("token", "abc")).not.toThrow();
  expect(storage.get("theme")).toBeNull();
  expect(() => storage.remove("theme")).not.toThrow();
  expect(storage.keys()).toEqual([]);
});

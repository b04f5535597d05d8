/*
 * Checks that a photo id survives the trip into an address and back, with and without a public
 * origin, and that other addresses yield null.
 */
import { describe, expect, it } from "vitest";
import { photoAddress, photoIdOf } from "./photoAddress";

describe("photo addresses", () => {
  it.each([
    [undefined, "/uploads/abc_1-Z"],
    ["https://vantelo.example", "https://vantelo.example/uploads/abc_1-Z"],
    ["https://vantelo.example/", "https://vantelo.example/uploads/abc_1-Z"],
  ])("with origin %s: %s", (origin, address) => {
    expect(photoAddress("abc_1-Z", origin)).toBe(address);
    expect(photoIdOf(address, origin)).toBe("abc_1-Z");
  });

  // "/uploads/../api/profile" does match the path prefix; it is refused because the remaining
  // "../api/profile" holds dots and slashes that the id pattern excludes.
  it.each([
    ["https://elsewhere.example/uploads/abc", "https://vantelo.example"],
    ["/uploads/../api/profile", undefined],
    ["/uploads/", undefined],
    ["javascript:alert(1)", undefined],
    ["/uploads/abc?x=1", undefined],
  ])("%s names no photo of ours", (address, origin) => {
    expect(photoIdOf(address, origin)).toBeNull();
  });

  it("still reads a relative address once an origin is set", () => {
    expect(photoIdOf("/uploads/abc", "https://vantelo.example")).toBe("abc");
  });
});

/*
 * Covers the fallback to av1 for ids that are not known, and checks that the known ids give
 * distinct drawings at the requested size.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AVATAR_IDS } from "#contract/user";
import { AvatarImage } from "./AvatarImage";

describe("AvatarImage", () => {
  // "AV3" is in the list because ids match by exact case; it must not be taken for av3.
  it.each([["av9"], [""], [null], [undefined], ["AV3"]])("draws av1 for %j", (avatar) => {
    render(<AvatarImage avatar={avatar} />);
    const image = screen.getByRole("img", { name: "Avatar" });
    expect(image).toHaveAttribute("data-avatar", "av1");
    expect(image.querySelector("circle")).toHaveAttribute("fill", "#7B9EE0");
  });

  it("draws each of the eight portraits differently, at the asked size", () => {
    const drawings = AVATAR_IDS.map((id) => {
      const { container, unmount } = render(<AvatarImage avatar={id} size={48} />);
      const svg = container.querySelector("svg")!;
      expect(svg).toHaveAttribute("data-avatar", id);
      expect(svg).toHaveAttribute("width", "48");
      // Clip ids differ per instance; compare the drawing itself.
      const html = svg.innerHTML.replace(/id="[^"]*"|url\(#[^)]*\)/g, "");
      unmount();
      return html;
    });
    // A set drops duplicates, so two ids with the same markup would make it smaller than the id
    // list.
    expect(new Set(drawings).size).toBe(AVATAR_IDS.length);
  });
});

/*
 * Renders the rating and compares its whole text, or its absence, with what is expected. The stars
 * round while the number does not: 4.4 draws four stars but still prints 4.4.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { StarRating } from "./StarRating";

describe("StarRating", () => {
  it.each([
    [4.5, "★★★★★", "4.5"],
    ["4.5", "★★★★★", "4.5"],
    [4.4, "★★★★☆", "4.4"],
    ["3", "★★★☆☆", "3"],
    [0.4, "☆☆☆☆☆", "0.4"],
  ])("%j shows %s and the score", (score, stars, shown) => {
    const { container } = render(<StarRating score={score} />);
    expect(container.textContent).toBe(`${stars}${shown}`);
  });

  it.each([0, "", null, undefined, "n/a"])("%j shows nothing", (score) => {
    const { container } = render(<StarRating score={score} />);
    expect(container).toBeEmptyDOMElement();
  });
});

/*
 * Checks the search link's address and the conditions under which the map frame appears,
 * rerendering one component with changed props.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { LocationLink } from "./LocationLink";

describe("LocationLink", () => {
  const place = { address: "12 FC Road, Pune", addressLat: 18.52, addressLng: 73.84 };

  it("links the address to a map search and embeds a map only with coordinates and a key", () => {
    const { rerender } = render(<LocationLink place={place} mapsKey="" />);
    expect(screen.getByRole("link")).toHaveAttribute(
      "href",
      "https://www.google.com/maps/search/?api=1&q=12%20FC%20Road%2C%20Pune",
    );
    expect(screen.queryByTitle("coach-location")).toBeNull();
    // A key alone is not enough: a latitude of 0 counts as missing.
    rerender(<LocationLink place={{ ...place, addressLat: 0 }} mapsKey="k" />);
    expect(screen.queryByTitle("coach-location")).toBeNull();
    // With the same key and a latitude of 18.52 the frame appears, its coordinates joined by an
    // encoded comma.
    rerender(<LocationLink place={place} mapsKey="k" />);
    expect(screen.getByTitle("coach-location")).toHaveAttribute(
      "src",
      "https://www.google.com/maps/embed/v1/place?key=k&q=18.52%2C73.84&zoom=15",
    );
  });
});

/*
 * Drives the address field against a fake Google Maps, and once more with no maps global at all.
 * Owner stands in for the profile editor: it feeds each reported change back as props, while the
 * changes and locating arrays keep the full sequence for the assertions. In the first group a
 * fresh fake is installed and both arrays are emptied before each test, and the fake is removed
 * afterwards. Tests there go through ready(), since suggestions depend on a chunk that loads
 * asynchronously.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakePlace, installFakeGoogleMaps, PUNE_PLACE } from "../../test/fakeGoogleMaps";
import { type AddressChange, AddressPicker } from "./AddressPicker";
import type { Coordinate } from "./profileForm";

/**
 * Shares "F" and "Road" with the Pune place but not "FC", so the typed text decides whether one or
 * two options appear.
 */
const FERGUSSON: FakePlace = {
  placeId: "place-fergusson",
  description: "Fergusson College Road, Pune, Maharashtra, India",
  mainText: "Fergusson College Road",
  secondaryText: "Pune, Maharashtra, India",
  // geocoding this one fails
};

/** The editor's part: keeps what the picker reports, and records it. */
function Owner({
  start = { address: "", lat: "", lng: "" },
  changes,
  locating,
  mapsKey = "",
}: {
  start?: { address: string; lat: Coordinate; lng: Coordinate };
  changes: AddressChange[];
  locating: boolean[];
  mapsKey?: string;
}) {
  // Reads start on the first render only; from then on the props come from what the picker
  // reported, so a wrong report shows up in the next render.
  const [held, setHeld] = useState(start);
  return (
    <>
      <AddressPicker
        {...held}
        mapsKey={mapsKey}
        onChange={(change) => {
          // Records the whole change, including location, while the state below keeps just the
          // three fields the picker takes as props. The city can therefore be asserted through
          // changes only.
          changes.push(change);
          setHeld({ address: change.address, lat: change.lat, lng: change.lng });
        }}
        onLocating={(on) => locating.push(on)}
      />
      <output data-testid="held">{`${held.address}|${held.lat}|${held.lng}`}</output>
    </>
  );
}

const field = () => screen.getByRole("combobox", { name: "Address" });
/**
 * Reads the owner's state as "address|lat|lng", which may differ from the text in the field.
 */
const held = () => screen.getByTestId("held").textContent;

describe("AddressPicker with the maps library", () => {
  let changes: AddressChange[];
  let locating: boolean[];
  beforeEach(() => {
    changes = [];
    locating = [];
    // The 60 ms latency for "F" makes its answer arrive after the one for "FC", which is the order
    // the first test needs.
    installFakeGoogleMaps({ places: [PUNE_PLACE, FERGUSSON], latency: { F: 60 } });
  });
  afterEach(() => {
    // Without this the global would outlive the test and could reach cases that expect no maps
    // library.
    delete (globalThis as { google?: unknown }).google;
    vi.restoreAllMocks();
  });

  // Renders with an optional saved address and waits inside act, so the state updates that follow
  // the import are applied before the test types anything.
  async function ready(start?: { address: string; lat: Coordinate; lng: Coordinate }) {
    render(<Owner start={start} changes={changes} locating={locating} />);
    // ready once the adapter's chunk has loaded: a suggestion can then be asked for
    await act(() => import("../platform/mapsLibrary"));
  }

  it("shows the suggestions of the text as it stands and drops an answer for an earlier text", async () => {
    await ready();
    fireEvent.change(field(), { target: { value: "F" } });
    fireEvent.change(field(), { target: { value: "FC" } });
    expect(await screen.findByRole("option", { name: /FC Road/ })).toBeInTheDocument();
    // the answer for "F" (both places) arrives later and is dropped
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // The 100 ms wait outlasts the 60 ms latency, so the late answer for "F" has come in by now.
    // Had it been accepted, two options would be listed.
    expect(screen.getAllByRole("option")).toHaveLength(1);
    expect(screen.getByRole("option")).toHaveTextContent("FC RoadShivajinagar, Pune, Maharashtra, India");
  });

  it("asks nothing for blanks", async () => {
    await ready();
    const { AutocompleteService } = (
      globalThis as unknown as {
        google: { maps: { places: { AutocompleteService: { prototype: object } } } };
      }
    ).google.maps.places;
    // Spying on the prototype also catches calls from a service instance that was created before
    // this line.
    const asked = vi.spyOn(
      AutocompleteService.prototype as { getPlacePredictions(): void },
      "getPlacePredictions",
    );
    fireEvent.change(field(), { target: { value: "   " } });
    // Leaves time for a request that is not sent synchronously; asserting right away could pass
    // too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(asked).not.toHaveBeenCalled();
    expect(screen.queryByRole("listbox")).toBeNull();
  });

  it("reports a chosen place at once, then its six-decimal coordinates and city, locating meanwhile", async () => {
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    await ready();
    fireEvent.change(field(), { target: { value: "FC" } });
    // Options react to mouse down rather than click, so fireEvent.click would choose nothing here.
    fireEvent.mouseDown(await screen.findByRole("option", { name: /FC Road/ }));
    expect(field()).toHaveValue(PUNE_PLACE.description);
    expect(screen.getByRole("status", { name: "Locating" })).toHaveTextContent("⏳");

    // The first change is sent synchronously on the press and the second when the lookup resolves,
    // hence the wait for two entries.
    await waitFor(() => expect(changes).toHaveLength(2));
    expect(changes).toEqual([
      { address: PUNE_PLACE.description, lat: "", lng: "" },
      { address: PUNE_PLACE.description, lat: "18.520430", lng: "73.856744", location: "Pune, Maharashtra" },
    ]);
    // Exactly one lock and one release: a missing false would leave the owner's save disabled.
    expect(locating).toEqual([true, false]);
    expect(screen.queryByRole("status", { name: "Locating" })).toBeNull();
    expect(info).toHaveBeenCalledWith(
      "[AddressPicker] geocoded:",
      expect.objectContaining({ city: "Pune" }),
      expect.any(Array),
    );

    // shown with five decimals; the map and the link use the point as held
    expect(screen.getByText(/📍/)).toHaveTextContent("📍 18.52043, 73.85674 · Open in Maps");
    // The link carries the held strings untouched, so the trailing zero of "18.520430" survives
    // and the comma is encoded as %2C.
    expect(screen.getByRole("link", { name: "Open in Maps" })).toHaveAttribute(
      "href",
      "https://www.google.com/maps/search/?api=1&q=18.520430%2C73.856744",
    );
    const map = screen.getByTestId("address-map");
    expect(map).toBeVisible();
    // The map receives Number("18.520430"), which is 18.52043, so the zero is gone here while the
    // longitude keeps all six decimals.
    expect(map.dataset.marker).toBe("18.52043,73.856744");
  });

  it("keeps the old map until a failed lookup answers, then keeps the address without coordinates", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await ready({ address: PUNE_PLACE.description, lat: 18.52043, lng: 73.856744 });
    expect(screen.getByTestId("address-map").dataset.marker).toBe("18.52043,73.856744");
    fireEvent.change(field(), { target: { value: "Fergusson" } });
    fireEvent.mouseDown(await screen.findByRole("option", { name: /Fergusson/ }));
    // The new address travels with the old point at first, so the map does not vanish and come
    // back during a lookup.
    expect(changes[0]).toEqual({ address: FERGUSSON.description, lat: 18.52043, lng: 73.856744 });
    await waitFor(() => expect(changes).toHaveLength(2));
    // Once the lookup has failed, the old point must go: it belongs to the previous address.
    expect(changes[1]).toEqual({ address: FERGUSSON.description, lat: "", lng: "" });
    expect(warn).toHaveBeenCalledWith(
      "[AddressPicker] geocode failed:",
      "ZERO_RESULTS",
      "— address saved without coordinates",
    );
    // The map element stays in the document with its hidden attribute, so it is found by test id
    // yet not visible.
    expect(screen.getByTestId("address-map")).not.toBeVisible();
    expect(screen.queryByText(/📍/)).toBeNull();
  });

  it("keeps the owner's address while typed text is not a chosen suggestion, and says so", async () => {
    await ready({ address: PUNE_PLACE.description, lat: 18.52043, lng: 73.856744 });
    fireEvent.change(field(), { target: { value: "Somewhere new" } });
    fireEvent.blur(field());
    // Typing changes the picker's own text only; the owner still holds the saved address and its
    // point.
    expect(held()).toBe(`${PUNE_PLACE.description}|18.52043|73.856744`);
    // The hint is withheld while the list is open, so it can appear some time after the blur.
    expect(await screen.findByText("Pick one of the suggestions to change the address.")).toBeInTheDocument();
    expect(changes).toEqual([]);
  });

  it("takes a choice by keyboard too", async () => {
    await ready();
    fireEvent.change(field(), { target: { value: "Road" } });
    await screen.findAllByRole("option");
    // The highlight starts at -1, so two presses move it to 0 and then 1, the second suggestion.
    fireEvent.keyDown(field(), { key: "ArrowDown" });
    fireEvent.keyDown(field(), { key: "ArrowDown" });
    fireEvent.keyDown(field(), { key: "Enter" });
    // No wait is needed, because the address is reported before the lookup is awaited.
    expect(changes[0].address).toBe(FERGUSSON.description);
  });
});

describe("AddressPicker without the maps library", () => {
  it("is a plain field whose text is the address, without coordinates", () => {
    const changes: AddressChange[] = [];
    // With an empty key and no maps global the picker takes its plain path. The starting
    // coordinates belong to "Old", so the first edit has to clear them.
    render(<Owner start={{ address: "Old", lat: 18.5, lng: 73.8 }} changes={changes} locating={[]} />);
    fireEvent.change(field(), { target: { value: "12 MG Road, Pune" } });
    expect(changes).toEqual([{ address: "12 MG Road, Pune", lat: "", lng: "" }]);
    expect(screen.queryByTestId("address-map")).toBeNull();
    expect(screen.queryByText(/Pick one/)).toBeNull();
  });
});

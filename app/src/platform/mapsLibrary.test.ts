/*
 * Checks how the maps library is found or loaded, using a fake google object and a hand-fired load
 * event instead of the network. Predictions and geocoding then run through the wrapper against the
 * fake's places.
 */
import { afterEach, describe, expect, it } from "vitest";
import { installFakeGoogleMaps, PUNE_PLACE } from "../../test/fakeGoogleMaps";
import { loadMapsLibrary } from "./mapsLibrary";

const scripts = () =>
  Array.from(document.querySelectorAll<HTMLScriptElement>("script[src*='maps.googleapis.com']"));

describe("loadMapsLibrary", () => {
  // A global left behind would count as a library already present, and the next test would add no
  // script.
  afterEach(() => {
    delete (globalThis as { google?: unknown }).google;
  });

  it("uses a library already on the page and loads nothing without a key", async () => {
    expect(await loadMapsLibrary("")).toBeNull();
    installFakeGoogleMaps({ places: [PUNE_PLACE] });
    const library = await loadMapsLibrary("");
    expect(await library?.predictions("FC Road")).toEqual([
      {
        description: PUNE_PLACE.description,
        placeId: PUNE_PLACE.placeId,
        mainText: "FC Road",
        secondaryText: "Shivajinagar, Pune, Maharashtra, India",
      },
    ]);
    expect(scripts()).toHaveLength(0);
  });

  it("loads once per run: a second caller while loading waits for the same load", async () => {
    // Neither call is awaited, so the second arrives while the first is still loading; both must
    // share one tag.
    const first = loadMapsLibrary("key with space");
    const second = loadMapsLibrary("key with space");
    expect(scripts()).toHaveLength(1);
    expect(scripts()[0].src).toBe(
      "https://maps.googleapis.com/maps/api/js?key=key%20with%20space&libraries=places",
    );
    // The fake goes in before the event because the load handler reads the global to build its
    // result.
    installFakeGoogleMaps({ places: [PUNE_PLACE] });
    scripts()[0].dispatchEvent(new Event("load"));
    const [a, b] = await Promise.all([first, second]);
    expect(a).not.toBeNull();
    expect(b).not.toBeNull();
    expect((await a!.geocode(PUNE_PLACE.placeId)).place).toMatchObject({ lat: 18.52043, lng: 73.8567437 });
    expect((await a!.geocode("nowhere")).status).toBe("ZERO_RESULTS");
  });
});

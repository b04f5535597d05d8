import type { MapsLibrary, PlacePrediction } from "../platform/mapsLibrary";
import type { AddressChange } from "./AddressPicker";
import { cityOf, locationText, sixDecimals, stateOf } from "./addressRules";

/**
 * Looks up a chosen suggestion: six-decimal coordinates and "City, State". A failed lookup keeps the
 * address without coordinates; neither outcome is shown to the coach, both go to the diagnostic log.
 */
export async function locateAddress(
  library: MapsLibrary,
  prediction: PlacePrediction,
): Promise<AddressChange> {
  const address = prediction.description;
  const { status, place } = await library.geocode(prediction.placeId);
  if (!place) {
    console.warn("[AddressPicker] geocode failed:", status, "— address saved without coordinates");
    return { address, lat: "", lng: "" };
  }
  const { components } = place;
  const location = locationText(components);
  console.info(
    "[AddressPicker] geocoded:",
    { city: cityOf(components), state: stateOf(components), location },
    components.map((c) => `${c.longName} [${c.types.join(", ")}]`),
  );
  return { address, lat: sixDecimals(place.lat), lng: sixDecimals(place.lng), location };
}

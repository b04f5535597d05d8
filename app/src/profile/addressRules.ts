import type { AddressComponent } from "../platform/mapsLibrary";

/** The component types a city is read from, in order of preference. */
const CITY_TYPES = [
  "locality",
  "postal_town",
  "sublocality_level_1",
  "administrative_area_level_3",
  "administrative_area_level_2",
] as const;

const firstOfType = (components: readonly AddressComponent[], type: string) =>
  components.find((c) => c.types.includes(type))?.longName ?? "";

export function cityOf(components: readonly AddressComponent[]): string {
  for (const type of CITY_TYPES) {
    const name = firstOfType(components, type);
    if (name) return name;
  }
  return "";
}

export function stateOf(components: readonly AddressComponent[]): string {
  return firstOfType(components, "administrative_area_level_1");
}

/** "Pune, Maharashtra"; either part may be missing, and both leave "". */
export function locationText(components: readonly AddressComponent[]): string {
  return [cityOf(components), stateOf(components)].filter(Boolean).join(", ");
}

/** A picked coordinate as saved: a decimal text with exactly six digits after the point. */
export function sixDecimals(value: number): string {
  return value.toFixed(6);
}

/** Coordinates are shown shortened to five decimals; the link and the save keep them as held. */
export function fiveDecimals(value: number | string): string {
  return Number(value).toFixed(5);
}

export function hasCoordinates(lat: number | string, lng: number | string): boolean {
  return lat !== "" && lng !== "" && Number.isFinite(Number(lat)) && Number.isFinite(Number(lng));
}

/** Addresses of Google Maps' search page and Embed API place view; nothing is loaded here. */

export function mapSearchLink(address: string): string {
  return `https://www.google.com/maps/search/?api=1&q=${encodeURIComponent(address)}`;
}

export function mapEmbedUrl(key: string, lat: number | string, lng: number | string): string {
  const q = encodeURIComponent(`${lat},${lng}`);
  return `https://www.google.com/maps/embed/v1/place?key=${encodeURIComponent(key)}&q=${q}&zoom=15`;
}

/** True when Google's maps library with its places part is on the page already. */
export function hasPlacesLibrary(): boolean {
  const google = (globalThis as { google?: { maps?: { places?: unknown } } }).google;
  return Boolean(google?.maps?.places);
}

/*
 * Shows a place as a link that opens a map search in a new tab, with an embedded map below when
 * both coordinates and a key are there. Without an address it draws nothing, even if coordinates
 * exist.
 */
import type { CoachProfileFields } from "#contract/user";
import { googleMapsKey } from "../core/settings";
import { mapEmbedUrl, mapSearchLink } from "../platform/googleMaps";
import styles from "./LocationLink.module.css";

/** Present and not 0. */
function isCoordinate(value: number | string | null | undefined): value is number | string {
  // Number() makes the text "0" count as absent just like the number 0, since coordinates may
  // arrive as either type.
  return value !== undefined && value !== null && value !== "" && Number(value) !== 0;
}

type Place = Pick<CoachProfileFields, "address" | "addressLat" | "addressLng">;

/** A coach's address as a map search link; a small map only with coordinates and a maps key. */
export function LocationLink({ place, mapsKey = googleMapsKey }: { place: Place; mapsKey?: string }) {
  if (!place.address) return null;
  const { addressLat: lat, addressLng: lng } = place;
  return (
    <div className={styles.location}>
      <a href={mapSearchLink(place.address)} target="_blank" rel="noreferrer" className={styles.mapLink}>
        🗺 {place.address}
      </a>
      {isCoordinate(lat) && isCoordinate(lng) && mapsKey ? (
        <iframe
          className={styles.map}
          title="coach-location"
          src={mapEmbedUrl(mapsKey, lat, lng)}
          loading="lazy"
          allowFullScreen
        />
      ) : null}
    </div>
  );
}

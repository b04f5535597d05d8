/*
 * Shows where a coach teaches: a link that opens a map search for the address in a new tab, and
 * below it an embedded map when both coordinates and a key are there.
 */
import type { PublicCoachProfile } from "#contract/discovery";
import { googleMapsKey } from "../core/settings";
import { mapEmbedUrl, mapSearchLink } from "../platform/googleMaps";
import styles from "./CoachProfileView.module.css";

/** Present and not 0. */
function isCoordinate(value: number | string | null | undefined): value is number | string {
  // Comparing as a number makes the string "0" fail just as 0 does, while "18.5" passes.
  return value !== undefined && value !== null && value !== "" && Number(value) !== 0;
}

/** The address as a map search link; a small map only with coordinates and a maps key. */
export function ProfileLocation({
  profile,
  mapsKey = googleMapsKey,
}: {
  profile: PublicCoachProfile;
  mapsKey?: string;
}) {
  // The address is required: coordinates without one show nothing.
  if (!profile.address) return null;
  const { addressLat: lat, addressLng: lng } = profile;
  return (
    <div className={styles.location}>
      <a href={mapSearchLink(profile.address)} target="_blank" rel="noreferrer" className={styles.mapLink}>
        🗺 {profile.address}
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

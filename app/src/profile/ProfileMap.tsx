/*
 * Links an address to a map search and, when both coordinates and a key are there, embeds the map
 * below it.
 */
import { googleMapsKey } from "../core/settings";
import { mapEmbedUrl, mapSearchLink } from "../platform/googleMaps";
import styles from "./CoachProfileScreen.module.css";

/**
 * Zero counts as not set, in number or text form: 0, "0" and "0.000000" all fail, while
 * "18.520430" passes. The type guard lets `mapEmbedUrl` take the values without null checks.
 */
const isSet = (value: number | string | null | undefined): value is number | string =>
  value !== undefined && value !== null && value !== "" && Number(value) !== 0;

/** The address as a map search link; the embedded map only with coordinates and a maps key. */
export function ProfileMap({
  address,
  lat,
  lng,
  mapsKey = googleMapsKey,
}: {
  address: string | undefined;
  lat: number | string | null | undefined;
  lng: number | string | null | undefined;
  mapsKey?: string;
}) {
  // Coordinates alone show nothing, since the link needs the address text.
  if (!address) return null;
  return (
    <>
      <a className={styles.mapLink} href={mapSearchLink(address)} target="_blank" rel="noreferrer">
        🗺 {address}
      </a>
      {isSet(lat) && isSet(lng) && mapsKey ? (
        <iframe
          className={styles.embed}
          title="location"
          src={mapEmbedUrl(mapsKey, lat, lng)}
          loading="lazy"
          allowFullScreen
        />
      ) : null}
    </>
  );
}

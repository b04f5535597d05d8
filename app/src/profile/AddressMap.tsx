import { useEffect, useRef } from "react";
import { mapSearchLink } from "../platform/googleMaps";
import type { MapsLibrary, MapView } from "../platform/mapsLibrary";
import styles from "./AddressPicker.module.css";
import { fiveDecimals, hasCoordinates } from "./addressRules";
import type { Coordinate } from "./profileForm";

/** The small map with its pin, and the coordinates with a link that opens them in Google Maps. */
export function AddressMap({
  library,
  lat,
  lng,
}: {
  library: MapsLibrary | null;
  lat: Coordinate;
  lng: Coordinate;
}) {
  const area = useRef<HTMLDivElement>(null);
  const view = useRef<MapView | null>(null);
  const located = hasCoordinates(lat, lng);

  useEffect(() => {
    if (!library || !located || !area.current) return;
    view.current ??= library.createMap(area.current);
    view.current.show(Number(lat), Number(lng));
  }, [library, located, lat, lng]);

  return (
    <>
      {/* Stays in place while hidden, so the map can be created in it. */}
      {library ? <div ref={area} className={styles.map} hidden={!located} data-testid="address-map" /> : null}
      {located ? (
        <p className={styles.coordinates}>
          📍 {fiveDecimals(lat)}, {fiveDecimals(lng)} ·{" "}
          <a href={mapSearchLink(`${lat},${lng}`)} target="_blank" rel="noreferrer">
            Open in Maps
          </a>
        </p>
      ) : null}
    </>
  );
}

/*
 * Loads the maps library by dynamic import when there is a key or Places is already on hand, and
 * reports progress as a state. A failed import, a rejected load and a null library all end in
 * "plain".
 */
import { useEffect, useState } from "react";
import { googleMapsKey } from "../core/settings";
import { hasPlacesLibrary } from "../platform/googleMaps";
import type { MapsLibrary } from "../platform/mapsLibrary";

/** "plain": no maps (no key, or the load failed), the address is a plain field. */
export type MapsState = { kind: "loading" } | { kind: "plain" } | { kind: "ready"; library: MapsLibrary };

export function useMapsLibrary(key: string = googleMapsKey): MapsState {
  const wanted = key !== "" || hasPlacesLibrary();
  const [state, setState] = useState<MapsState>(wanted ? { kind: "loading" } : { kind: "plain" });

  useEffect(() => {
    if (!wanted) return;
    // Cleared by the cleanup, so a load that settles after unmount or a key change can't set the
    // state.
    let current = true;
    import("../platform/mapsLibrary")
      .then((m) => m.loadMapsLibrary(key))
      .catch(() => null)
      .then((library) => {
        if (current) setState(library ? { kind: "ready", library } : { kind: "plain" });
      });
    return () => {
      current = false;
    };
  }, [key, wanted]);

  return state;
}

/**
 * Google's maps library behind a narrow interface: place suggestions for India, geocoding by place id,
 * and a small map with one marker. Loaded at most once per run; screens import this file on demand.
 */

export interface PlacePrediction {
  description: string;
  placeId: string;
  mainText: string;
  secondaryText: string;
}

export interface AddressComponent {
  longName: string;
  types: readonly string[];
}

export interface GeocodeAnswer {
  status: string;
  /** the first result, when the status is "OK" and there is one */
  place: { lat: number; lng: number; components: AddressComponent[] } | null;
}

export interface MapView {
  /** Centres the map on the point at zoom 15 with the one marker there. */
  show(lat: number, lng: number): void;
}

export interface MapsLibrary {
  predictions(input: string): Promise<PlacePrediction[]>;
  geocode(placeId: string): Promise<GeocodeAnswer>;
  createMap(element: HTMLElement): MapView;
}

// The few parts of google.maps this file reads (the library ships no types here).
interface LatLngLiteral {
  lat: number;
  lng: number;
}
interface GoogleMap {
  setCenter(point: LatLngLiteral): void;
  setZoom(zoom: number): void;
}
interface GoogleMaps {
  places?: {
    AutocompleteService: new () => {
      getPlacePredictions(
        request: { input: string; componentRestrictions: { country: string } },
        done: (
          predictions: Array<{
            description: string;
            place_id: string;
            structured_formatting?: { main_text?: string; secondary_text?: string };
          }> | null,
          status: string,
        ) => void,
      ): void;
    };
  };
  Geocoder: new () => {
    geocode(
      request: { placeId: string },
      done: (
        results: Array<{
          geometry: { location: { lat(): number; lng(): number } };
          address_components?: Array<{ long_name: string; types: string[] }>;
        }> | null,
        status: string,
      ) => void,
    ): void;
  };
  Map: new (element: HTMLElement, options: object) => GoogleMap;
  Marker: new (options: {
    position: LatLngLiteral;
    map: GoogleMap;
  }) => { setMap(map: GoogleMap | null): void };
  event: { trigger(target: object, name: string): void };
}

const ZOOM = 15;

function googleMaps(): GoogleMaps | null {
  const maps = (globalThis as { google?: { maps?: GoogleMaps } }).google?.maps;
  return maps?.places ? maps : null;
}

function wrap(maps: GoogleMaps): MapsLibrary {
  const places = maps.places!;
  return {
    predictions: (input) =>
      new Promise((resolve) => {
        new places.AutocompleteService().getPlacePredictions(
          { input, componentRestrictions: { country: "in" } },
          (predictions, status) =>
            resolve(
              status === "OK"
                ? (predictions ?? []).map((p) => ({
                    description: p.description,
                    placeId: p.place_id,
                    mainText: p.structured_formatting?.main_text ?? p.description,
                    secondaryText: p.structured_formatting?.secondary_text ?? "",
                  }))
                : [],
            ),
        );
      }),
    geocode: (placeId) =>
      new Promise((resolve) => {
        new maps.Geocoder().geocode({ placeId }, (results, status) => {
          const first = status === "OK" ? results?.[0] : undefined;
          resolve({
            status,
            place: first
              ? {
                  lat: first.geometry.location.lat(),
                  lng: first.geometry.location.lng(),
                  components: (first.address_components ?? []).map((c) => ({
                    longName: c.long_name,
                    types: c.types,
                  })),
                }
              : null,
          });
        });
      }),
    createMap(element) {
      let map: GoogleMap | null = null;
      let marker: { setMap(map: GoogleMap | null): void } | null = null;
      return {
        show(lat, lng) {
          const point = { lat, lng };
          if (map) {
            map.setCenter(point);
            map.setZoom(ZOOM);
          } else {
            map = new maps.Map(element, {
              center: point,
              zoom: ZOOM,
              disableDefaultUI: true,
              zoomControl: true,
            });
          }
          marker?.setMap(null);
          marker = new maps.Marker({ position: point, map });
          // The area may have just been shown: let the map measure it, then centre again.
          maps.event.trigger(map, "resize");
          map.setCenter(point);
        },
      };
    },
  };
}

let pending: Promise<MapsLibrary | null> | null = null;

/**
 * The library, loading it on the first call when a key is given; every later call (a second picker
 * included) waits for that same load. Null when there is no key or the load failed.
 */
export function loadMapsLibrary(key: string): Promise<MapsLibrary | null> {
  const present = googleMaps();
  if (present) return Promise.resolve(wrap(present));
  if (!key) return Promise.resolve(null);
  pending ??= new Promise((resolve) => {
    const script = document.createElement("script");
    script.src = `https://maps.googleapis.com/maps/api/js?key=${encodeURIComponent(key)}&libraries=places`;
    script.async = true;
    script.onload = () => {
      const maps = googleMaps();
      resolve(maps ? wrap(maps) : null);
    };
    script.onerror = () => resolve(null);
    document.head.appendChild(script);
  });
  return pending;
}

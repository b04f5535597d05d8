/** A place the fake maps library knows: what autocomplete offers and what geocoding answers. */
export interface FakePlace {
  placeId: string;
  description: string;
  mainText: string;
  secondaryText: string;
  /** absent: geocoding this place fails */
  lat?: number;
  lng?: number;
  components?: Array<{ long_name: string; types: string[] }>;
}

export interface FakeMapsOptions {
  places: FakePlace[];
  /** how long autocomplete takes for an input, in ms (0 when not given) */
  latency?: Record<string, number>;
}

/**
 * Installs a stand-in for Google's maps library on `globalThis.google`: autocomplete matches the
 * places' descriptions, geocoding answers their coordinates and components, and the map draws its
 * centre as text. Self-contained, so a browser journey can install it as an init script too.
 */
export function installFakeGoogleMaps({ places, latency = {} }: FakeMapsOptions): void {
  class AutocompleteService {
    getPlacePredictions(
      request: { input: string; componentRestrictions: { country: string } },
      done: (predictions: unknown[] | null, status: string) => void,
    ) {
      const text = request.input.trim().toLowerCase();
      const found = places
        .filter(
          (p) => request.componentRestrictions.country === "in" && p.description.toLowerCase().includes(text),
        )
        .map((p) => ({
          description: p.description,
          place_id: p.placeId,
          structured_formatting: { main_text: p.mainText, secondary_text: p.secondaryText },
        }));
      setTimeout(
        () => done(found.length ? found : null, found.length ? "OK" : "ZERO_RESULTS"),
        latency[request.input] ?? 0,
      );
    }
  }
  class Geocoder {
    geocode(request: { placeId: string }, done: (results: unknown[] | null, status: string) => void) {
      const place = places.find((p) => p.placeId === request.placeId);
      const located = place && place.lat !== undefined && place.lng !== undefined;
      setTimeout(() => {
        if (!place || !located) {
          done(null, "ZERO_RESULTS");
          return;
        }
        done(
          [
            {
              geometry: { location: { lat: () => place.lat, lng: () => place.lng } },
              address_components: place.components ?? [],
            },
          ],
          "OK",
        );
      }, 0);
    }
  }
  class FakeMap {
    readonly element: HTMLElement;
    center = { lat: 0, lng: 0 };
    zoom = 0;
    constructor(element: HTMLElement, options: { center: { lat: number; lng: number }; zoom: number }) {
      this.element = element;
      this.center = options.center;
      this.zoom = options.zoom;
      this.draw();
    }
    setCenter(center: { lat: number; lng: number }) {
      this.center = center;
      this.draw();
    }
    setZoom(zoom: number) {
      this.zoom = zoom;
    }
    draw() {
      this.element.dataset.center = `${this.center.lat},${this.center.lng}`;
      this.element.textContent = `Map of ${this.center.lat.toFixed(4)}, ${this.center.lng.toFixed(4)}`;
    }
  }
  class Marker {
    map: FakeMap | null;
    constructor(options: { position: { lat: number; lng: number }; map: FakeMap }) {
      this.map = options.map;
      options.map.element.dataset.marker = `${options.position.lat},${options.position.lng}`;
    }
    setMap(map: FakeMap | null) {
      if (!map && this.map) delete this.map.element.dataset.marker;
      this.map = map;
    }
  }
  (globalThis as Record<string, unknown>).google = {
    maps: {
      places: { AutocompleteService },
      Geocoder,
      Map: FakeMap,
      Marker,
      event: { trigger: () => {} },
    },
  };
}

/** Pune as the journeys and tests pick it. */
export const PUNE_PLACE: FakePlace = {
  placeId: "place-fc-road",
  description: "FC Road, Shivajinagar, Pune, Maharashtra, India",
  mainText: "FC Road",
  secondaryText: "Shivajinagar, Pune, Maharashtra, India",
  lat: 18.52043,
  lng: 73.8567437,
  components: [
    { long_name: "FC Road", types: ["route"] },
    { long_name: "Shivajinagar", types: ["sublocality_level_1", "sublocality", "political"] },
    { long_name: "Pune", types: ["locality", "political"] },
    { long_name: "Pune", types: ["administrative_area_level_3", "political"] },
    { long_name: "Maharashtra", types: ["administrative_area_level_1", "political"] },
    { long_name: "India", types: ["country", "political"] },
  ],
};

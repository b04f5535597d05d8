import { apiBaseUrl } from "./settings";

/** A photo address as an image source: one beginning "/uploads" is a path on the backend. */
export function photoSource(photo: string, base: string = apiBaseUrl): string {
  return photo.startsWith("/uploads") ? base + photo : photo;
}

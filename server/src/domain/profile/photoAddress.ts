import { UPLOADS_PATH } from "#contract/photos";

const PHOTO_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The origin without a trailing slash, or "" when the server does not know its public one. */
const originOf = (publicOrigin: string | undefined) => (publicOrigin ?? "").replace(/\/+$/, "");

/** Where a stored photo is served: on the public origin when one is set, else relative to the API. */
export function photoAddress(id: string, publicOrigin: string | undefined): string {
  return `${originOf(publicOrigin)}${UPLOADS_PATH}${id}`;
}

/** The photo id an address this server gave out names, or null for any other address. */
export function photoIdOf(address: string, publicOrigin: string | undefined): string | null {
  for (const prefix of new Set([`${originOf(publicOrigin)}${UPLOADS_PATH}`, UPLOADS_PATH])) {
    if (address.startsWith(prefix)) {
      const id = address.slice(prefix.length);
      return PHOTO_ID.test(id) ? id : null;
    }
  }
  return null;
}

/** The four build-time settings; everything else comes from the server's /api/config. */

function setting(value: string | undefined, fallback: string): string {
  return typeof value === "string" && value !== "" ? value : fallback;
}

/** Base address of the backend; empty means the origin that serves the app. */
export const apiBaseUrl: string = setting(import.meta.env.VITE_API_BASE_URL, "").replace(/\/+$/, "");
/** Google web client id for the web sign-in button; empty turns the web sign-in off. */
export const googleClientId: string = setting(import.meta.env.VITE_GOOGLE_CLIENT_ID, "");
export const googleMapsKey: string = setting(import.meta.env.VITE_GOOGLE_MAPS_KEY, "");
export const supportEmail: string = setting(import.meta.env.VITE_SUPPORT_EMAIL, "support@vantelo.app");

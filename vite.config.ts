import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { prerenderFirstScreen } from "./app/build/prerenderFirstScreen";
import { startAfterFirstPaint } from "./app/build/startAfterFirstPaint";

/**
 * The installable app: its manifest, and a service worker that precaches the shell (the page, the code
 * and styles of the screens, the fonts, the icons) so the app starts without a network. The statement's
 * PDF writer and its helpers are left to load when first used, then kept like every hashed file. A new
 * version waits until the app is next started (every window closed), never mid-use. The app registers
 * the worker itself once the first screen is up (`app/src/offline/registerServiceWorker.ts`).
 */
function installableApp() {
  return VitePWA({
    registerType: "prompt",
    injectRegister: false,
    // The icons are in the precache already, under the glob below.
    includeManifestIcons: false,
    manifest: {
      name: "Vantelo",
      short_name: "Vantelo",
      description:
        "Attendance, payments and scheduling in one place for independent coaches and their learners.",
      id: "/",
      lang: "en-IN",
      start_url: "/",
      scope: "/",
      display: "standalone",
      orientation: "portrait",
      background_color: "#0a0a0a",
      theme_color: "#0a0a0a",
      icons: [
        { src: "/icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
        { src: "/icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
        { src: "/icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
      ],
    },
    workbox: {
      globPatterns: ["**/*.{html,js,css,woff2,png,svg}"],
      globIgnores: ["**/jspdf*", "**/html2canvas*", "**/purify.es*", "**/index.es*"],
      navigateFallback: "/index.html",
      navigateFallbackDenylist: [/^\/(api|dev|uploads)\//],
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith("/assets/"),
          handler: "CacheFirst",
          options: { cacheName: "vantelo-assets", expiration: { maxEntries: 60 } },
        },
      ],
    },
  });
}

export default defineConfig({
  root: "app",
  envDir: "..",
  plugins: [react(), prerenderFirstScreen(), startAfterFirstPaint(), installableApp()],
  build: { outDir: "../dist/app", emptyOutDir: true },
  server: {
    proxy: {
      "/api": "http://127.0.0.1:8080",
      "/dev": "http://127.0.0.1:8080",
      "/uploads": "http://127.0.0.1:8080",
    },
  },
});

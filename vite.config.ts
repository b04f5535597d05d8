/*
 * Builds and serves the front end in app, and at build time adds font preload links to the HTML
 * from the finished bundle's file names.
 */
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";

/** The Latin faces every first screen draws with; fonts.css says why they are preloaded. */
const FIRST_SCREEN_FACES = /^assets\/dm-(sans-latin-[4-7]00|serif-display-latin-400)-normal-[\w-]+\.woff2$/;

function preloadFirstScreenFaces(): Plugin {
  return {
    name: "preload-first-screen-faces",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        // Hashed names exist only after bundling, hence the post order; without a bundle no tags
        // are added. Browsers fetch fonts in CORS mode, so without crossorigin the preload would
        // go unused.
        return Object.keys(bundle ?? {})
          .filter((file) => FIRST_SCREEN_FACES.test(file))
          .sort()
          .map((file) => ({
            tag: "link",
            attrs: { rel: "preload", href: `/${file}`, as: "font", type: "font/woff2", crossorigin: "" },
            injectTo: "head" as const,
          }));
      },
    },
  };
}

/**
 * envDir and outDir resolve against root, so they step up one level. Vite empties an outDir
 * outside root only when emptyOutDir is set.
 */
export default defineConfig({
  root: "app",
  envDir: "..",
  plugins: [react(), preloadFirstScreenFaces()],
  build: { outDir: "../dist/app", emptyOutDir: true },
  server: {
    proxy: {
      "/api": "http://127.0.0.1:8080",
      "/dev": "http://127.0.0.1:8080",
      "/uploads": "http://127.0.0.1:8080",
    },
  },
});

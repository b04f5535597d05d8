import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { prerenderFirstScreen } from "./app/build/prerenderFirstScreen";

/** The Latin faces the sign-in screen (in index.html) draws with; the others load when a screen uses them. */
const FIRST_SCREEN_FACES = /^assets\/dm-sans-latin-(400|700)-normal-[\w-]+\.woff2$/;

function preloadFirstScreenFaces(): Plugin {
  return {
    name: "preload-first-screen-faces",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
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

export default defineConfig({
  root: "app",
  envDir: "..",
  plugins: [react(), preloadFirstScreenFaces(), prerenderFirstScreen()],
  build: { outDir: "../dist/app", emptyOutDir: true },
  server: {
    proxy: {
      "/api": "http://127.0.0.1:8080",
      "/dev": "http://127.0.0.1:8080",
      "/uploads": "http://127.0.0.1:8080",
    },
  },
});

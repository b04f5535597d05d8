import { createHash } from "node:crypto";
import fs from "node:fs";
import type { Plugin } from "vite";

/** The module script the build writes for the app's entry. */
const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
const BOOT_SOURCE = fs.readFileSync(new URL("./boot.js", import.meta.url), "utf8");
/** Hashed like every asset, so that browsers keep it without asking again. */
const BOOT_FILE = `assets/boot-${createHash("sha256").update(BOOT_SOURCE).digest("base64url").slice(0, 8)}.js`;

/**
 * Hands the app's entry to `boot.js` instead of loading it from the page: a module script in the page is
 * fetched at once, beside the page, and a phone on a slow line then waits for it before painting the
 * sign-in screen the page already holds. The page names the entry; the boot script starts it.
 */
export function startAfterFirstPaint(): Plugin {
  return {
    name: "start-after-first-paint",
    apply: "build",
    generateBundle() {
      this.emitFile({ type: "asset", fileName: BOOT_FILE, source: BOOT_SOURCE });
    },
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const entry = html.match(ENTRY_SCRIPT);
        if (!entry) throw new Error("index.html has no module script for the app's entry");
        return html.replace(
          entry[0],
          `<meta name="app-entry" content="${entry[1]}"><script defer src="/${BOOT_FILE}"></script>`,
        );
      },
    },
  };
}

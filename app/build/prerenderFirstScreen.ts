import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";
import react from "@vitejs/plugin-react";
import { build, type Plugin, type ResolvedConfig } from "vite";

const ENTRY = "src/firstScreen.tsx";
const ROOT_ELEMENT = '<div id="root"></div>';

/**
 * Writes the sign-in screen's markup into index.html at build time: the app's own components, built
 * once more for Node (same root, same CSS module names, same build-time settings) and rendered with
 * React's renderToString. No script goes into the page; the page's policy allows none inline.
 */
export function prerenderFirstScreen(): Plugin {
  let config: ResolvedConfig;
  return {
    name: "prerender-first-screen",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: "post",
      async handler(html) {
        if (!html.includes(ROOT_ELEMENT)) throw new Error(`index.html has no empty ${ROOT_ELEMENT}`);
        const markup = await renderFirstScreen(config);
        return html.replace(ROOT_ELEMENT, `<div id="root">${markup}</div>`);
      },
    },
  };
}

async function renderFirstScreen(config: ResolvedConfig): Promise<string> {
  const output = await build({
    configFile: false,
    root: config.root,
    envDir: config.envDir,
    mode: config.mode,
    logLevel: "warn",
    plugins: [react()],
    ssr: { noExternal: true },
    build: {
      ssr: ENTRY,
      write: false,
      rollupOptions: { output: { format: "esm", codeSplitting: false } },
    },
  });
  const chunk = [output]
    .flat()
    .flatMap((o) => ("output" in o ? o.output : []))
    .find((file) => file.type === "chunk" && file.isEntry);
  if (chunk?.type !== "chunk") throw new Error("the first screen's build gave no entry");
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "vantelo-first-screen-"));
  try {
    const file = path.join(dir, "firstScreen.mjs");
    fs.writeFileSync(file, chunk.code);
    const { firstScreenMarkup } = (await import(pathToFileURL(file).href)) as {
      firstScreenMarkup(): Promise<string>;
    };
    return await firstScreenMarkup();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

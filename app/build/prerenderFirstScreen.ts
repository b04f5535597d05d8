import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";
import react from "@vitejs/plugin-react";
import type { Rollup } from "vite";
import { build, type Plugin, type ResolvedConfig } from "vite";
import { firstScreenFaces } from "./firstScreenFaces";

const ENTRY = "src/firstScreen.tsx";
const SCREEN_MODULE = "src/onboarding/SignInScreen.tsx";
const ROOT_ELEMENT = '<div id="root"></div>';

/**
 * Writes the sign-in screen's markup into index.html at build time: the app's own components, built
 * once more for Node (same root, same CSS module names, same build-time settings) and rendered with
 * React's renderToString. No inline script goes into the page; its policy allows none. Its
 * styles, and the faces its words are set in, go into the page too, so that the first paint waits for
 * nothing but the page.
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
      async handler(html, { bundle }) {
        if (!html.includes(ROOT_ELEMENT)) throw new Error(`index.html has no empty ${ROOT_ELEMENT}`);
        const markup = await renderFirstScreen(config);
        const drawn = html.replace(ROOT_ELEMENT, `<div id="root">${markup}</div>`);
        return withStylesInline(drawn, bundle, await firstScreenFaces(markup));
      },
    },
  };
}

/**
 * The sign-in screen's code loads on demand, and its styles with it; the markup drawn at build time needs
 * them before any script runs (and without scripts). They and the page's own styles (in that order, so
 * the page's rules still come last) replace the page's stylesheet links with one style element: a linked
 * sheet would hold the first paint for a round trip. The screen's code still links its sheet when it
 * loads, as every screen's does.
 */
function withStylesInline(
  html: string,
  bundle: Rollup.OutputBundle | undefined,
  faces: { preloads: string; rules: string },
): string {
  const screen = Object.values(bundle ?? {}).find(
    (file): file is Rollup.OutputChunk =>
      file.type === "chunk" && (file.facadeModuleId ?? "").endsWith(SCREEN_MODULE),
  );
  const screenSheets = [...(screen?.viteMetadata?.importedCss ?? [])];
  if (screenSheets.length === 0) throw new Error(`the build gave no styles for ${SCREEN_MODULE}`);
  const links = [...html.matchAll(STYLESHEET_LINK)];
  const pageSheets = links.map((link) => link[1]!);
  const css = [...screenSheets, ...pageSheets].map((file) => {
    const asset = bundle?.[file];
    if (asset?.type !== "asset") throw new Error(`the build gave no stylesheet ${file}`);
    return String(asset.source);
  });
  const style = `${faces.preloads}<style>${faces.rules}${css.join("")}</style>`;
  const stripped = links.reduce((page, link) => page.replace(link[0], ""), html);
  return stripped.replace("</head>", `${style}</head>`);
}

/** A stylesheet link of the built page, capturing the sheet's file in the bundle. */
const STYLESHEET_LINK = /<link rel="stylesheet" crossorigin href="\/([^"]+\.css)">/g;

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

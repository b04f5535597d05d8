import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";
import react from "@vitejs/plugin-react";
import type { Rollup } from "vite";
import { build, type Plugin, type ResolvedConfig } from "vite";

const ENTRY = "src/firstScreen.tsx";
const SCREEN_MODULE = "src/onboarding/SignInScreen.tsx";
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
      async handler(html, { bundle }) {
        if (!html.includes(ROOT_ELEMENT)) throw new Error(`index.html has no empty ${ROOT_ELEMENT}`);
        const markup = await renderFirstScreen(config);
        const drawn = html.replace(ROOT_ELEMENT, `<div id="root">${markup}</div>`);
        return withStylesOf(drawn, bundle, config.base);
      },
    },
  };
}

/**
 * The sign-in screen's code loads on demand, and its styles with it; the markup drawn at build time needs
 * them before any script runs (and without scripts), so the page links them ahead of its own, whose rules
 * then still come last.
 */
function withStylesOf(html: string, bundle: Rollup.OutputBundle | undefined, base: string): string {
  const screen = Object.values(bundle ?? {}).find(
    (file): file is Rollup.OutputChunk =>
      file.type === "chunk" && (file.facadeModuleId ?? "").endsWith(SCREEN_MODULE),
  );
  const css = [...(screen?.viteMetadata?.importedCss ?? [])];
  if (css.length === 0) throw new Error(`the build gave no styles for ${SCREEN_MODULE}`);
  const links = css.map((file) => `<link rel="stylesheet" crossorigin href="${base}${file}">`).join("");
  const first = html.indexOf('<link rel="stylesheet"');
  return first < 0
    ? html.replace("</head>", `${links}</head>`)
    : html.slice(0, first) + links + html.slice(first);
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

import fs from "node:fs";
import { createRequire } from "node:module";
import subsetFont from "subset-font";

/** The family the sign-in screen's own words are set in (SignInScreen.module.css); "DM Sans" follows it. */
const FIRST_SCREEN_FAMILY = "DM Sans First";
const WEIGHTS = [400, 700] as const;

const require = createRequire(import.meta.url);

const ENTITIES: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', "#x27": "'", "#39": "'" };

/** The characters the markup draws, in both cases (its labels are uppercased by their styles). */
function drawnCharacters(markup: string): string {
  const text = markup
    .replace(/<[^>]*>/g, "")
    .replace(/&(amp|lt|gt|quot|#x27|#39);/g, (_, name: string) => ENTITIES[name] ?? "");
  return [...new Set(text + text.toUpperCase())].sort().join("");
}

/**
 * The two DM Sans faces cut to the characters of the prerendered screen, held in the page itself (a few KB),
 * so that its first paint waits for no font file. Each is also named by a preload: the browser then holds
 * the first frame until they are read, instead of laying the words out in another face and moving them a
 * moment later. gzip takes each repeated address for a back-reference, so the page grows by the fonts once.
 * Every other screen, and any character the cut lacks, takes the full faces, which load when first used.
 */
export async function firstScreenFaces(markup: string): Promise<{ preloads: string; rules: string }> {
  const characters = drawnCharacters(markup);
  const faces = await Promise.all(
    WEIGHTS.map(async (weight) => {
      const file = require.resolve(`@fontsource/dm-sans/files/dm-sans-latin-${weight}-normal.woff2`);
      const cut = await subsetFont(fs.readFileSync(file), characters, { targetFormat: "woff2" });
      return { weight, url: `data:font/woff2;base64,${cut.toString("base64")}` };
    }),
  );
  return {
    preloads: faces
      .map(({ url }) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="${url}">`)
      .join(""),
    rules: faces
      .map(
        ({ weight, url }) =>
          `@font-face{font-family:"${FIRST_SCREEN_FAMILY}";font-style:normal;font-weight:${weight};` +
          `font-display:optional;src:url(${url}) format("woff2")}`,
      )
      .join(""),
  };
}

/**
 * Draws the install icons from the app's mark (`app/public/icons/icon.svg`): 192 and 512 px, and a
 * maskable 512 px whose mark sits inside the safe circle on a full-bleed ground, since the phone cuts its
 * own shape out of it. The PNGs are committed; run again after the mark changes:
 * `npx tsx app/tools/renderIcons.ts`.
 */
import fs from "node:fs";
import path from "node:path";
import sharp from "sharp";

const ICONS = path.resolve(import.meta.dirname, "../public/icons");
const mark = fs.readFileSync(path.join(ICONS, "icon.svg"), "utf8").trim();
/** The mark's own ground colour, taken from its first rectangle. */
const ground = /<rect[^>]*fill="(#[0-9a-fA-F]{3,6})"/.exec(mark)?.[1] ?? "#0f0f10";

async function render(svg: string, size: number, file: string): Promise<void> {
  await sharp(Buffer.from(svg), { density: 300 })
    .resize(size, size)
    .png({ compressionLevel: 9 })
    .toFile(path.join(ICONS, file));
}

// The safe zone of a maskable icon is the centred circle of 80 % of its width; the mark's drawing keeps
// inside 70 %, so no phone's mask cuts into it.
const inner = mark.replace(/<rect[^>]*\/>/, "").replace(/^<svg[^>]*>|<\/svg>$/g, "");
const maskable = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><rect width="512" height="512" fill="${ground}"/><g transform="translate(76.8 76.8) scale(0.7)">${inner}</g></svg>`;

await render(mark, 192, "icon-192.png");
await render(mark, 512, "icon-512.png");
await render(maskable, 512, "icon-maskable-512.png");
console.log("icons written to", ICONS);

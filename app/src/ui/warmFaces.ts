/** The faces the dashboards set their text in (CSS `font` values; a space of text picks the Latin file). */
const DASHBOARD_FACES = [
  '400 1em "DM Sans"',
  '500 1em "DM Sans"',
  '600 1em "DM Sans"',
  '700 1em "DM Sans"',
  '400 1em "DM Serif Display"',
];

/**
 * Starts the dashboards' faces loading beside their code and data, instead of once their text is drawn:
 * a face that misses the first frame that needs it is left out for the visit (fonts.css).
 */
export function warmFaces(): void {
  for (const face of DASHBOARD_FACES) {
    document.fonts?.load(face).catch(() => {
      // a face that does not load leaves the text in the next face of the stack
    });
  }
}

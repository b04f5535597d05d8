/**
 * The QR code of `text` as an SVG document, dark on white whatever the theme (payment apps read it
 * best so). The encoder loads on first use, outside the dashboards' own code.
 */
export async function qrSvg(text: string): Promise<string> {
  const { renderSVG } = await import("uqr");
  return renderSVG(text, { ecc: "M", border: 2, pixelSize: 8, blackColor: "#000000", whiteColor: "#ffffff" });
}

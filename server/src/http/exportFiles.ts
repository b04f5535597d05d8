import type { ExportDataset } from "../db/export/reads";
import { BYTE_ORDER_MARK, csvLine } from "../domain/export/csv";
import type { ZipEntry } from "./zipStream";

const encoder = new TextEncoder();

/** A dataset as a CSV file: the byte-order mark and the header, then a chunk per page. */
export function csvEntry(data: ExportDataset): ZipEntry {
  return {
    name: data.file,
    async *chunks() {
      yield encoder.encode(BYTE_ORDER_MARK + csvLine(data.headers));
      for await (const page of data.pages()) yield encoder.encode(page.map((r) => csvLine(r.cells)).join(""));
    },
  };
}

/**
 * Every dataset again as one JSON document, `{ "classes": [...], ... }` with `about` first, written
 * page by page (read a second time, rather than kept from the CSVs).
 */
export function jsonEntry(
  name: string,
  about: Record<string, unknown>,
  datasets: readonly ExportDataset[],
): ZipEntry {
  return {
    name,
    async *chunks() {
      yield encoder.encode(`{"about":${JSON.stringify(about)}`);
      for (const data of datasets) {
        yield encoder.encode(`,${JSON.stringify(data.file.replace(/\.csv$/, ""))}:[`);
        let first = true;
        for await (const page of data.pages()) {
          const records = page.map((r) => JSON.stringify(r.record)).join(",");
          yield encoder.encode(first ? records : `,${records}`);
          first = false;
        }
        yield encoder.encode("]");
      }
      yield encoder.encode("}\n");
    },
  };
}

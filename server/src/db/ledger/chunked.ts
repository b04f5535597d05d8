/** Rows or ids in pieces small enough for one statement on either database. */
export function chunked<T>(items: readonly T[], size = 300): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/**
 * The filter sheet's chip rows: shortest names first (equal lengths keep their order), then 4 in the
 * first row and alternately 3 and 2 after it; the last row takes what is left.
 */
export function categoryChipRows<T extends { readonly name: string }>(categories: readonly T[]): T[][] {
  const sorted = [...categories].sort((a, b) => a.name.length - b.name.length);
  const rows: T[][] = [];
  for (let start = 0, row = 0; start < sorted.length; row += 1) {
    const size = row === 0 ? 4 : row % 2 === 1 ? 3 : 2;
    rows.push(sorted.slice(start, start + size));
    start += size;
  }
  return rows;
}

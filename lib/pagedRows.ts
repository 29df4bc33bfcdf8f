/**
 * Appends a further page, leaving out rows already shown: a row added on the server after the
 * first page pushes every page down by one, so the next page starts with the last row shown.
 * Rows without an id are kept as they come.
 */
export function appendNewRows<T>(
  shown: readonly T[],
  page: readonly T[],
  idOf: (row: T) => string | undefined,
): T[] {
  const seen = new Set<string>();
  for (const row of shown) {
    const id = idOf(row);
    if (id) seen.add(id);
  }
  const added = page.filter((row) => {
    const id = idOf(row);
    if (!id) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
  return [...shown, ...added];
}

/** A page as a paged read gives it: its rows and where the list stands. */
export interface Page<T> {
  rows: T[];
  /** The page this answer is; the one asked for when the service did not say. */
  page: number;
  totalPages: number;
}

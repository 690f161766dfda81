// A page of a list that shows the user's pinned rows first: the pinned part and the rest are read apart,
// each in the order of an index, so no page sorts every row by its pin.

type Part<T> = (limit: number, offset: number) => Promise<T[]>;

/** Rows `offset` to `offset + limit` of the pinned rows (`pinned` of them) followed by the others. */
export async function pinnedFirst<T>(pinned: number, pinnedRows: Part<T>, otherRows: Part<T>, limit: number, offset: number): Promise<T[]> {
  const rows = offset < pinned ? await pinnedRows(limit, offset) : [];
  if (rows.length === limit) return rows;
  return [...rows, ...(await otherRows(limit - rows.length, Math.max(0, offset - pinned)))];
}

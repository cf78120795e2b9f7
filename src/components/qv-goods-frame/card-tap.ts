/** What a tap on a card does: in choosing mode it selects the row, otherwise it opens the row's page. */
export function cardTap<T extends { id?: number | string | null }>(row: T | null | undefined, choosing: boolean, select: (row: T) => void, open: (id: number | string) => void): void {
  if (!row) return
  if (choosing) {
    select(row)
    return
  }
  // A row without an id has no page to open.
  if (row.id === undefined || row.id === null) return
  open(row.id)
}

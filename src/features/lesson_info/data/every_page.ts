/** What one page of a paged list says: its items and how many there are in all. */
export type ListPage<T> = { readonly items: readonly T[]; readonly total: number };

/** A backend that claims more than this is not read to its end. */
const MAX_PAGES = 20;

/**
 * Every item of a paged list, in the backend's order: page 1 first, then the
 * pages its total calls for, side by side. An item that a booking meanwhile
 * pushed onto the next page is kept once.
 */
export async function everyPage<T>(
  fetchPage: (page: number) => Promise<ListPage<T>>,
  pageSize: number,
  idOf: (item: T) => string | number,
): Promise<T[]> {
  const first = await fetchPage(1);
  const pages = Math.min(Math.ceil(first.total / pageSize), MAX_PAGES);
  const rest = await Promise.all(Array.from({ length: Math.max(pages - 1, 0) }, (_, i) => fetchPage(i + 2)));
  const seen = new Set<string | number>();
  const items: T[] = [];
  for (const page of [first, ...rest]) {
    for (const item of page.items) {
      const id = idOf(item);
      if (seen.has(id)) continue;
      seen.add(id);
      items.push(item);
    }
  }
  return items;
}

/*
 * Checks `everyPage` against lists held in memory. The fake pages record which page numbers were
 * asked for, so the tests can compare both the items returned and the requests made. The later
 * cases change the list between reads, overstate its total and fail a page.
 */
import { everyPage, type ListPage } from './every_page';

type Row = { id: number };

/** A list served newest first, `size` a page, as the lesson history is. */
function pagedList(ids: number[], size: number) {
  const asked: number[] = [];
  const fetchPage = async (page: number): Promise<ListPage<Row>> => {
    asked.push(page);
    // Pages count from 1: page 3 of 123 ids at 50 a page is `slice(100, 150)`, the last 23.
    return { items: ids.slice((page - 1) * size, page * size).map((id) => ({ id })), total: ids.length };
  };
  return { fetchPage, asked };
}

/**
 * Counts down, so `range(100, 3)` is 100, 99, 98.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from - i);

describe('every page of a list', () => {
  it.each([
    ['none', 0, [1]],
    ['less than a page', 7, [1]],
    ['exactly one page', 50, [1]],
    ['one more than a page', 51, [1, 2]],
    ['two pages and some', 123, [1, 2, 3]],
  ])('%s: reads the pages the total calls for, and every item once in order', async (_, count, pages) => {
    const ids = range(1000, count);
    const list = pagedList(ids, 50);
    const items = await everyPage(list.fetchPage, 50, (row) => row.id);
    expect(items.map((row) => row.id)).toEqual(ids);
    expect([...list.asked].sort()).toEqual(pages);
  });

  it('keeps a row once when a new one pushed it onto the next page between two reads', async () => {
    let ids = range(100, 60);
    const fetchPage = async (page: number): Promise<ListPage<Row>> => {
      const answer = {
        items: ids.slice((page - 1) * 50, page * 50).map((id) => ({ id })),
        total: ids.length,
      };
      // Page 1 held 100 to 51. With 101 in front, page 2 starts at 51 again, and that second 51
      // must be dropped. 101 itself is not read.
      if (page === 1) ids = [101, ...ids]; // booked just after page 1 left
      return answer;
    };
    const items = await everyPage(fetchPage, 50, (row) => row.id);
    expect(items.map((row) => row.id)).toEqual(range(100, 60));
  });

  it('stops at twenty pages when the total is out of reason', async () => {
    const asked: number[] = [];
    const fetchPage = async (page: number) => {
      asked.push(page);
      return { items: [{ id: page }], total: 1_000_000 };
    };
    await everyPage(fetchPage, 50, (row) => row.id);
    // 1,000,000 items at 50 a page would be 20,000 pages.
    expect(Math.max(...asked)).toBe(20);
  });

  it('fails as a page fails', async () => {
    const list = pagedList(range(100, 80), 50);
    // 80 rows make two pages, so page 1 succeeds and the loss of page 2 alone must fail the whole
    // read.
    const failing = (page: number) => (page === 2 ? Promise.reject(new Error('lost')) : list.fetchPage(page));
    await expect(everyPage(failing, 50, (row) => row.id)).rejects.toThrow('lost');
  });
});

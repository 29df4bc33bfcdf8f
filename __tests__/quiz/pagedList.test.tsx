/*
 * Drives `usePagedList` with requests that stay open until the test answers them, so answers can
 * arrive in a different order from the questions. `renderList` records each `fetchPage` call in
 * `asked`, and `answer(index, …)` settles the call at that position, counted in order of asking
 * and not by page number. The tests then check which answers the hook keeps: one overtaken by a
 * newer load is ignored, and a repeated row is shown once.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePagedList, type PageResult } from '@/components/ui/pagedList';

type Row = { id: string };
const rows = (prefix: string, count = 20) =>
  Array.from({ length: count }, (_, i) => ({ id: `${prefix}${i + 1}` }));
const ids = (items: Row[]) => items.map((row) => row.id);

function deferred<T>() {
  // The `!` holds because a Promise runs its executor synchronously, so `resolve` is set before
  // the return.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** The list with a fetch the test answers page by page, in the order it chooses. */
async function renderList() {
  const asked: { page: number; answer: ReturnType<typeof deferred<PageResult<Row>>> }[] = [];
  const fetchPage = jest.fn((page: number) => {
    const answer = deferred<PageResult<Row>>();
    asked.push({ page, answer });
    return answer.promise;
  });
  const { result } = await renderHook(() => usePagedList<Row>(fetchPage, (row) => row.id));
  const answer = (index: number, items: Row[], page: number, totalPages = 5) =>
    act(async () => asked[index].answer.resolve({ items, page, totalPages }));
  return { result, asked, answer };
}

test('a first load overtaken by a later one (another scope) never shows', async () => {
  const { result, answer } = await renderList();
  let first: Promise<void>, second: Promise<void>;
  // `void` keeps `act` from awaiting the reload, which cannot finish before its answer is given
  // further down.
  await act(() => void (first = result.current.reload()));
  await act(() => void (second = result.current.reload()));

  await answer(1, rows('new'), 1);
  await answer(0, rows('old'), 1);
  await act(() => Promise.all([first, second]));

  expect(ids(result.current.items)).toEqual(ids(rows('new')));
  expect(result.current.loading).toBe(false);
});

test('a next page asked for before a refresh, answered after it, is dropped', async () => {
  const { result, asked, answer } = await renderList();
  await act(() => void result.current.reload());
  await answer(0, rows('a'), 1);

  await act(() => void result.current.loadMore());
  await act(() => void result.current.refresh());
  // Index 2 is the refresh and index 1 the older next page, so the stale rows arrive last, when
  // they could still overwrite or extend the list.
  await answer(2, rows('b'), 1);
  await answer(1, rows('stale'), 2);

  expect(ids(result.current.items)).toEqual(ids(rows('b')));
  expect(result.current).toMatchObject({ page: 1, refreshing: false, loadingMore: false });
  await act(() => void result.current.loadMore());
  // Asking for page 2 again shows that the dropped answer did not advance the page counter.
  expect(asked[3].page).toBe(2);
});

test('a next page that starts with the last row shown adds only the new rows', async () => {
  const { result, answer } = await renderList();
  await act(() => void result.current.reload());
  await answer(0, rows('a'), 1);
  await act(() => void result.current.loadMore());
  await answer(1, [{ id: 'a20' }, { id: 'x1' }], 2);

  const shown = ids(result.current.items);
  expect(shown.slice(-2)).toEqual(['a20', 'x1']);
  // Page one ends with `a20` and page two repeats it, so 21 distinct rows are expected; a second
  // `a20` would make the list longer than the set.
  expect(new Set(shown).size).toBe(shown.length);
});

/*
 * Renders the payments route inside the real query provider, with the payment and wallet requests
 * mocked, and checks what appears for good, slow, outdated and failed answers. A test queues its
 * history answer first, since `renderScreen` starts the first load; `answerWallet` supplies the
 * wallet answers before each test. Later taps, pulls and list ends go through `step`, which lets
 * the resulting answers land before the expectations run. Where the order of answers matters,
 * `deferred` holds a request open until the test resolves it. The mocks are shared by the whole
 * module, so call counts start again at zero for each test while one-time answers are used up in
 * call order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppQueryProvider } from '@/context/QueryProvider';
import PaymentsScreen from '@/routes/payments';
import { paymentsAPI, walletAPI } from '@/services/studentApi';
import { listElement } from '@/__tests__/hostElement';
import { settle } from '@/__tests__/resilience/mutations';

jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn(), push: jest.fn() }) }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Jest hoists this call above the imports, so the factory loads the signed-in value itself through
// `requireActual`, at the moment the hook runs, instead of using an imported name.
jest.mock('@/context/session', () => ({
  useAuth: () => jest.requireActual('@/__tests__/signedIn').SIGNED_IN,
}));
jest.mock('@/services/studentApi', () => ({
  paymentsAPI: { getPayments: jest.fn(), getPaymentHistory: jest.fn() },
  walletAPI: { getWallet: jest.fn(), getTransactions: jest.fn(), getSummary: jest.fn() },
}));

/**
 * The casts change only the type. These are the same function objects the screen calls, so an
 * answer queued here reaches it.
 */
const history = paymentsAPI.getPaymentHistory as jest.Mock;
const wallet = walletAPI.getWallet as jest.Mock;
const transactions = walletAPI.getTransactions as jest.Mock;
const summary = walletAPI.getSummary as jest.Mock;

/**
 * The number makes the id unique, which the test of repeated rows relies on. It is padded to three
 * digits: payment 1 ends in `a8b9c001`, the part the receipt test looks for in capitals. `extra`
 * is spread last, so it can override the defaults.
 */
function payment(n: number, extra: Record<string, unknown> = {}) {
  return {
    _id: `65f1a2b3c4d5e6f7a8b9c${String(n).padStart(3, '0')}`,
    groupName: `Guruh ${n}`,
    courseName: 'Ingliz tili',
    amount: 450000,
    paymentDate: '2024-02-29T05:00:00.000Z',
    paymentMethod: 'cash',
    ...extra,
  };
}

/**
 * Numbers run on across pages of ten: page 2 with 5 rows gives (2 - 1) * 10 + 1 = 11 up to 15.
 * `totalCount` is independent of `count`, so a page of two rows still reports 25 unless the test
 * passes its own total.
 */
function historyPage(page: number, count: number, hasMore: boolean, totalCount = 25) {
  const items = Array.from({ length: count }, (_, i) => payment((page - 1) * 10 + i + 1));
  return { success: true, data: { payments: items, pagination: { page, hasMore, totalCount } } };
}

/**
 * Six entries, one more than the screen is expected to show, so that the cut to five is visible.
 * Even indexes are deposits and odd ones cashback.
 */
const TRANSACTIONS = Array.from({ length: 6 }, (_, i) => ({
  _id: `t${i}`,
  type: i % 2 ? 'cashback' : 'deposit',
  amount: 1000 * (i + 1),
  note: i === 0 ? '' : `Izoh ${i}`,
}));

/**
 * These are lasting answers. A `...Once` answer queued by a test goes before them for one call,
 * after which the wallet works again; the retry tests depend on that.
 */
function answerWallet(cashback = 66500) {
  wallet.mockResolvedValue({ success: true, data: { wallet: { currentBalance: 120000 } } });
  transactions.mockResolvedValue({ success: true, data: { transactions: TRANSACTIONS } });
  summary.mockResolvedValue({ success: true, data: { totalCashback: cashback } });
}

/** The arguments of a history request: the page, the page size, the dates, the query's signal. */
const historyAsk = (page: number, startDate?: unknown, endDate?: unknown) =>
  [page, 10, startDate, endDate, { signal: expect.any(AbortSignal) }] as const;

/** A request that the test settles by hand. */
function deferred() {
  // The promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns. The `!` tells the compiler what it cannot work out itself.
  let resolve!: (value: unknown) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Carries the axios flag but no response, the form of a request that got no answer. The tests
 * expect the connection text for it, not the raw 'Network Error'.
 */
const networkError = () => Object.assign(new Error('Network Error'), { isAxiosError: true });
const CONNECTION = "Serverga ulanib bo'lmadi. Internet aloqasini tekshiring";
/**
 * The month picker starts on the current year, so expected hints and dates are built from this
 * value instead of a fixed year.
 */
const THIS_YEAR = new Date().getFullYear();

/**
 * Answers must be queued before this call, because mounting sends the first requests.
 */
async function renderScreen() {
  await render(<PaymentsScreen />, { wrapper: AppQueryProvider });
  await settle();
}

/** Runs a step of the test, then lets every answer it got land. */
async function step(run: () => unknown) {
  // Awaiting inside `act` keeps the state updates of the event and of its promises within React's
  // test scope. A deferred request is still open after `settle`, which is how the tests look at
  // loading states.
  await act(async () => {
    await run();
  });
  await settle();
}

/**
 * In the amount patterns the dot matches one character of whatever kind, so `120.000` accepts the
 * thousands separator the screen uses, be it a space or a point.
 */
const text = (pattern: RegExp) => screen.getByText(pattern);
/**
 * Reads the list's data, not the drawn rows, so payments that a virtualised list has not rendered
 * yet are counted too.
 */
const shownGroups = () => listElement().props.data.map((p: { groupName: string }) => p.groupName);
const endReached = () => step(() => fireEvent(listElement(), 'endReached'));
/**
 * The refresh control is a prop of the list element, so its handler is called directly instead of
 * through a gesture.
 */
const pullToRefresh = () => step(() => listElement().props.refreshControl.props.onRefresh());
/**
 * `getByRole` throws on no match and on several, so each use also proves that exactly one retry
 * button is on screen.
 */
const retry = () =>
  step(() => fireEvent.press(screen.getByRole('button', { name: 'Qayta urinish' })));

/**
 * Opening the picker sends no request, so only the choice goes through `step`. The year is left as
 * the picker shows it, which is the current one unless the test has moved it.
 */
async function chooseMonth(name: string) {
  await fireEvent.press(screen.getByRole('button', { name: "Oy bo'yicha filter" }));
  await step(() => fireEvent.press(screen.getByRole('radio', { name })));
}

beforeEach(() => {
  // Clears recorded calls but not implementations, so `answerWallet` has to set the wallet answers
  // again over those a previous test installed. History gets no default here: each test sets its
  // own.
  jest.clearAllMocks();
  answerWallet();
});

test('the first load asks in order and shows the page, the wallet and five transactions', async () => {
  // One array shared by four mocks, because a mock's own call list cannot tell whether it ran
  // before another one.
  const order: string[] = [];
  // The comma expression records the call first and then returns the answer.
  history.mockImplementation(async () => (order.push('history'), historyPage(1, 10, true)));
  wallet.mockImplementation(
    async () => (
      order.push('wallet'),
      { success: true, data: { wallet: { currentBalance: 120000 } } }
    ),
  );
  transactions.mockImplementation(
    async () => (
      order.push('transactions'),
      { success: true, data: { transactions: TRANSACTIONS } }
    ),
  );
  summary.mockImplementation(
    async () => (order.push('summary'), { success: true, data: { totalCashback: 66500 } }),
  );

  await renderScreen();
  expect(screen.getByText('Guruh 1')).toBeTruthy();
  expect(order).toEqual(['history', 'wallet', 'transactions', 'summary']);
  expect(history).toHaveBeenCalledWith(...historyAsk(1));
  expect(transactions).toHaveBeenCalledWith(1, 10, undefined, undefined, {
    signal: expect.any(AbortSignal),
  });
  // The total comes from `pagination.totalCount`, 25, not from the ten rows loaded so far.
  expect(text(/^Jami: 25 ta to'lov$/)).toBeTruthy();
  expect(text(/^Hamyon: 120.000 so'm$/)).toBeTruthy();
  expect(text(/^Cashback: 66.500 so'm$/)).toBeTruthy();
  expect(screen.getAllByText(/^(DEPOSIT|CASHBACK) - /)).toHaveLength(5);
  expect(screen.getByText('-')).toBeTruthy();
});

test('later pages append, a pull replaces, and the end of the list asks only while more is there and nothing loads', async () => {
  history.mockResolvedValueOnce(historyPage(1, 10, true));
  await renderScreen();

  const page2 = deferred();
  history.mockReturnValueOnce(page2.promise);
  // A list may report its end twice before the render that shows the page loading.
  await step(() => {
    // The handler is read once and called twice, so both calls see the same render, in which no
    // next page is loading yet. A guard based on rendered state alone would let both through.
    const { onEndReached } = listElement().props;
    onEndReached();
    onEndReached();
  });
  // One call for the first load and one for page 2; the second report of the end added none.
  expect(history).toHaveBeenCalledTimes(2);
  expect(history).toHaveBeenLastCalledWith(...historyAsk(2));
  expect(screen.getByText('Yuklanmoqda...')).toBeTruthy();
  await step(() => page2.resolve(historyPage(2, 5, false)));
  // Ten rows and then five, in order, with nothing replaced or repeated.
  expect(shownGroups()).toEqual(Array.from({ length: 15 }, (_, i) => `Guruh ${i + 1}`));
  expect(screen.queryByText('Yuklanmoqda...')).toBeNull();

  // Page 2 said `hasMore: false`, so reaching the end again must leave the count at two.
  await endReached();
  expect(history).toHaveBeenCalledTimes(2);

  history.mockResolvedValueOnce({
    success: true,
    data: { payments: [payment(99)], pagination: { page: 1, hasMore: false, totalCount: 1 } },
  });
  // After the pull the single payment 99 stands alone instead of joining the fifteen rows. The
  // wallet count of two covers the first load and this pull, so loading page 2 did not ask for the
  // wallet.
  await pullToRefresh();
  expect(shownGroups()).toEqual(['Guruh 99']);
  expect(wallet).toHaveBeenCalledTimes(2);
});

test('choosing a month sends its calendar dates; moving the year and closing sends nothing; clearing reloads all', async () => {
  // A lasting answer serves the first load and the later filter changes; the empty February below
  // overrides it once.
  history.mockResolvedValue(historyPage(1, 3, false, 3));
  await renderScreen();

  await fireEvent.press(screen.getByRole('button', { name: "Oy bo'yicha filter" }));
  await fireEvent.press(screen.getByRole('button', { name: 'Oldingi yil' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Yopish' }));
  await settle();
  expect(history).toHaveBeenCalledTimes(1);

  await fireEvent.press(screen.getByRole('button', { name: "Oy bo'yicha filter" }));
  // The picker keeps the year it was closed on, one before the current one, so the count starts
  // there. If the current year is 2026, the picker shows 2025 and one press reaches 2024.
  for (let year = THIS_YEAR - 1; year > 2024; year -= 1)
    await fireEvent.press(screen.getByRole('button', { name: 'Oldingi yil' }));
  expect(screen.getByText('2024')).toBeTruthy();
  history.mockResolvedValueOnce({
    success: true,
    data: { payments: [], pagination: { page: 1, hasMore: false, totalCount: 0 } },
  });
  await step(() => fireEvent.press(screen.getByRole('radio', { name: 'Fevral' })));
  // February 2024 ends on the 29th and February 2025, below, on the 28th, so the last day must
  // come from the calendar and not from a fixed month length.
  expect(history).toHaveBeenLastCalledWith(...historyAsk(1, '2024-02-01', '2024-02-29'));
  expect(screen.getByText('Fevral 2024')).toBeTruthy();
  expect(screen.getByText("Bu davrda to'lovlar mavjud emas")).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: "Oy bo'yicha filter" }));
  expect(screen.getByRole('button', { name: "Oy bo'yicha filter", expanded: true })).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'Fevral', checked: true })).toBeTruthy();
  // The picker reopened on the year of the chosen filter, 2024, so a single step forward gives
  // 2025.
  await fireEvent.press(screen.getByRole('button', { name: 'Keyingi yil' }));
  await step(() => fireEvent.press(screen.getByRole('radio', { name: 'Fevral' })));
  expect(history).toHaveBeenLastCalledWith(...historyAsk(1, '2025-02-01', '2025-02-28'));

  await step(() => fireEvent.press(screen.getByRole('button', { name: 'Filterni olib tashlash' })));
  // Without a filter both dates are sent as `undefined`, as in the first load.
  expect(history).toHaveBeenLastCalledWith(...historyAsk(1));
  expect(screen.queryByText(/Fevral \d{4}/)).toBeNull();
  expect(screen.getByText('Guruh 1')).toBeTruthy();
});

test('a late page of an earlier filter does not replace the current one', async () => {
  history.mockResolvedValueOnce(historyPage(1, 2, false));
  await renderScreen();

  const march = deferred();
  // One-time answers are handed out in call order, so each month's answer is queued just before
  // that month is chosen.
  history.mockReturnValueOnce(march.promise);
  await chooseMonth('Mart');
  history.mockResolvedValueOnce({
    success: true,
    data: { payments: [payment(42)], pagination: { page: 1, hasMore: false, totalCount: 1 } },
  });
  await chooseMonth('Aprel');
  // March answers last, after April is already drawn. Its payment 7 must not push out payment 42,
  // which belongs to the filter now chosen.
  await step(() =>
    march.resolve({
      success: true,
      data: { payments: [payment(7)], pagination: { page: 1, hasMore: false, totalCount: 1 } },
    }),
  );
  expect(screen.getByText('Guruh 42')).toBeTruthy();
  expect(screen.queryByText('Guruh 7')).toBeNull();
});

test('a next page asked for before a refresh, answered after it, is dropped', async () => {
  history.mockResolvedValueOnce(historyPage(1, 10, true));
  await renderScreen();

  const page2 = deferred();
  history.mockReturnValueOnce(page2.promise);
  // Page 2 is still open when the pull starts, so its answer belongs to a list that has been
  // replaced by the time it arrives. Appending it would give twenty rows instead of ten.
  await endReached();
  history.mockResolvedValueOnce(historyPage(1, 10, true));
  await pullToRefresh();
  await step(() => page2.resolve(historyPage(2, 10, true)));

  expect(shownGroups()).toEqual(Array.from({ length: 10 }, (_, i) => `Guruh ${i + 1}`));
  // Dropping the late answer must not leave the list stuck as loading: the end can ask for page 2
  // again, and this time its five rows are added.
  history.mockResolvedValueOnce(historyPage(2, 5, false));
  await endReached();
  expect(history).toHaveBeenLastCalledWith(...historyAsk(2));
  expect(shownGroups()).toHaveLength(15);
});

test('a next page that repeats the last payment shown adds only the new ones', async () => {
  history.mockResolvedValueOnce(historyPage(1, 10, true));
  await renderScreen();

  // Page 2 holds payments 11 to 15, and payment 10, already the last row of page 1, is put in
  // front of them. That gives sixteen answers but fifteen different ids, so fifteen rows are
  // expected.
  const shifted = historyPage(2, 5, false);
  shifted.data.payments.unshift(payment(10));
  history.mockResolvedValueOnce(shifted);
  await endReached();

  expect(shownGroups()).toEqual(Array.from({ length: 15 }, (_, i) => `Guruh ${i + 1}`));
});

test('the receipt shows the number, the kind and the debt of the tapped payment', async () => {
  history.mockResolvedValue({
    success: true,
    data: {
      payments: [
        payment(1, {
          isPartialPayment: true,
          isDebtPayment: true,
          remainingDebt: 200000,
          paymentMethod: 'bank_transfer',
        }),
      ],
      pagination: { page: 1, hasMore: false, totalCount: 1 },
    },
  });
  await renderScreen();
  expect(screen.getByText(/^Qolgan qarz: 200.000 so'm$/)).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'Chek' }));
  expect(screen.getByText('Chek №:')).toBeTruthy();
  // The receipt number is the last eight characters of the payment's id in capitals: `...a8b9c001`
  // becomes `A8B9C001`.
  expect(screen.getByText('A8B9C001')).toBeTruthy();
  // The list row stays mounted behind the receipt, so the text is expected at least twice, once in
  // each.
  expect(screen.getAllByText("Qisman to'lov").length).toBeGreaterThanOrEqual(2);
  expect(screen.getAllByText("Bank o'tkazmasi").length).toBeGreaterThanOrEqual(2);
  expect(screen.getByText('Qolgan qarz:')).toBeTruthy();
  // Several elements may carry this name while the receipt is open; the last one in the tree is
  // pressed.
  await fireEvent.press(screen.getAllByRole('button', { name: 'Yopish' }).at(-1)!);
  expect(screen.queryByText('Chek №:')).toBeNull();
});

describe('a step to another month', () => {
  test('that is slow to answer keeps the rows before it, marked busy, under a hint naming the month', async () => {
    history.mockResolvedValueOnce(historyPage(1, 2, false));
    await renderScreen();

    const slow = deferred();
    history.mockReturnValueOnce(slow.promise);
    await chooseMonth('Mart');
    const hint = `Mart ${THIS_YEAR} to'lovlari yuklanmoqda...`;
    expect(screen.getByText(hint)).toBeTruthy();
    expect(listElement().props['aria-busy']).toBe(true);
    expect(shownGroups()).toEqual(['Guruh 1', 'Guruh 2']);
    // The count belonged to the rows before: it waits for the new answer.
    expect(screen.queryByText(/^Jami: /)).toBeNull();

    // The answer removes the hint and the busy mark together and brings its own count, 3.
    await step(() => slow.resolve(historyPage(1, 3, false, 3)));
    expect(screen.queryByText(hint)).toBeNull();
    expect(listElement().props['aria-busy']).toBe(false);
    expect(shownGroups()).toEqual(['Guruh 1', 'Guruh 2', 'Guruh 3']);
    expect(text(/^Jami: 3 ta to'lov$/)).toBeTruthy();
  });

  test('back to the whole history shows its rows at once, as they are its own, and loads them again', async () => {
    history.mockResolvedValueOnce(historyPage(1, 2, false));
    await renderScreen();
    history.mockResolvedValueOnce(historyPage(1, 1, false, 1));
    await chooseMonth('Iyun');
    expect(shownGroups()).toEqual(['Guruh 1']);

    // While this request is open, the two rows and the total of 25 can only come from the first
    // unfiltered answer. They belong to the filter now chosen, so the list is not marked busy.
    const again = deferred();
    history.mockReturnValueOnce(again.promise);
    await step(() =>
      fireEvent.press(screen.getByRole('button', { name: 'Filterni olib tashlash' })),
    );
    expect(history).toHaveBeenLastCalledWith(...historyAsk(1));
    expect(shownGroups()).toEqual(['Guruh 1', 'Guruh 2']);
    expect(listElement().props['aria-busy']).toBe(false);
    expect(text(/^Jami: 25 ta to'lov$/)).toBeTruthy();

    // The reload still counts: its four rows replace the two kept from before.
    await step(() => again.resolve(historyPage(1, 4, false, 4)));
    expect(shownGroups()).toHaveLength(4);
  });
});

describe('a failed load is never drawn as an empty history or a zero wallet', () => {
  let error: jest.SpyInstance;
  // Failures are logged on purpose, so the console is silenced and the spy lets tests check the
  // log. It is created anew for each test because `afterEach` restores the real console.
  beforeEach(() => {
    error = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => error.mockRestore());

  test('a failed first load shows the error state, and "Qayta urinish" loads again', async () => {
    history.mockRejectedValueOnce(networkError());
    await renderScreen();
    expect(screen.getByText("To'lovlarni yuklashda xatolik")).toBeTruthy();
    expect(screen.getByText(CONNECTION)).toBeTruthy();
    expect(screen.queryByText("Sizda hali to'lovlar yo'q")).toBeNull();
    expect(screen.queryByText(/so'm$/)).toBeNull();
    // History is asked first, and its failure ends the load before the wallet is reached. The
    // retry below then runs the whole sequence, wallet included.
    expect(wallet).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('Error fetching payments:', expect.any(Error));

    history.mockResolvedValueOnce(historyPage(1, 2, false));
    await retry();
    expect(screen.getByText('Guruh 1')).toBeTruthy();
    expect(text(/^Hamyon: 120.000 so'm$/)).toBeTruthy();
    expect(screen.queryByText("To'lovlarni yuklashda xatolik")).toBeNull();
  });

  test('an unsuccessful first history answer shows the error state with its message', async () => {
    // This request resolves, so the failure lies only in the `success` flag. The answer's own
    // message is shown in place of the connection text.
    history.mockResolvedValueOnce({ success: false, message: 'Serverda xatolik' });
    await renderScreen();
    expect(screen.getByText("To'lovlarni yuklashda xatolik")).toBeTruthy();
    expect(screen.getByText('Serverda xatolik')).toBeTruthy();
    expect(screen.queryByText("Sizda hali to'lovlar yo'q")).toBeNull();
  });

  test('a month whose load fails names that month in its error, never shows the month before, and "Qayta urinish" loads it', async () => {
    history.mockResolvedValueOnce(historyPage(1, 2, false));
    await renderScreen();

    history.mockRejectedValueOnce(networkError());
    await chooseMonth('Mart');
    expect(screen.getByText(`Mart ${THIS_YEAR} to'lovlarini yuklab bo'lmadi`)).toBeTruthy();
    expect(screen.getByText(CONNECTION)).toBeTruthy();
    // The earlier rows may stay while March is loading, but not once it has failed: under March's
    // name they would read as March's payments.
    expect(screen.queryByText('Guruh 1')).toBeNull();
    expect(screen.queryByText(/^Jami: /)).toBeNull();

    history.mockResolvedValueOnce({
      success: true,
      data: { payments: [payment(5)], pagination: { page: 1, hasMore: false, totalCount: 1 } },
    });
    // The retry must keep the chosen month, so the same dates are expected, 1 to 31 March, and not
    // the unfiltered request.
    await retry();
    expect(history).toHaveBeenLastCalledWith(
      ...historyAsk(1, `${THIS_YEAR}-03-01`, `${THIS_YEAR}-03-31`),
    );
    expect(shownGroups()).toEqual(['Guruh 5']);
    expect(screen.queryByText(/yuklab bo'lmadi$/)).toBeNull();
  });

  test('a failed next page says so at the end of the list and is asked again only by its "Qayta urinish"', async () => {
    history.mockResolvedValueOnce(historyPage(1, 10, true));
    await renderScreen();

    history.mockRejectedValueOnce(networkError());
    await endReached();
    expect(screen.getByText(CONNECTION)).toBeTruthy();
    expect(shownGroups()).toHaveLength(10);
    // `hasMore` is still true, so without a stop after the failure each report of the list's end
    // would send another failing request.
    await endReached();
    expect(history).toHaveBeenCalledTimes(2);

    const page2 = deferred();
    history.mockReturnValueOnce(page2.promise);
    await retry();
    expect(history).toHaveBeenCalledTimes(3);
    expect(history).toHaveBeenLastCalledWith(...historyAsk(2));
    // While it runs the retry is busy and takes no second tap.
    const busyRetry = screen.getByRole('button', { name: 'Qayta urinish' });
    expect(busyRetry).toBeDisabled();
    // The button is disabled while page 2 is open, so this press does nothing and the count stays
    // at three.
    await retry();
    expect(history).toHaveBeenCalledTimes(3);

    await step(() => page2.resolve(historyPage(2, 5, false)));
    expect(shownGroups()).toHaveLength(15);
    expect(screen.queryByText(CONNECTION)).toBeNull();
  });

  test("a wallet that failed on the first load says so with a retry, never as 0 so'm", async () => {
    history.mockResolvedValueOnce(historyPage(1, 2, false));
    wallet.mockRejectedValueOnce(networkError());
    await renderScreen();
    expect(screen.getByText('Guruh 1')).toBeTruthy();
    expect(text(/^Jami: 25 ta to'lov$/)).toBeTruthy();
    expect(screen.getByText(`Hamyon va cashback yuklanmadi: ${CONNECTION}`)).toBeTruthy();
    expect(screen.queryByText(/^Hamyon: /)).toBeNull();
    expect(screen.queryByText(/^Cashback: /)).toBeNull();
    // The wallet comes before the transactions and the summary, so its failure keeps those from
    // being asked. The payments and their total are not affected.
    expect(transactions).not.toHaveBeenCalled();

    // The one-time rejection is used up, so this request gets the lasting answer from
    // `answerWallet`.
    await retry();
    expect(text(/^Hamyon: 120.000 so'm$/)).toBeTruthy();
    expect(text(/^Cashback: 66.500 so'm$/)).toBeTruthy();
    expect(screen.queryByText(/^Hamyon va cashback yuklanmadi/)).toBeNull();
  });

  // The table holds functions because it is built while tests are being collected; the answers
  // must be queued later, inside the running test. In the second case the balance does arrive, yet
  // it is withheld along with the cashback.
  test.each([
    ['a wallet answer without success', () => wallet.mockResolvedValueOnce({ success: false })],
    ['a summary answer without its data', () => summary.mockResolvedValueOnce({ success: true })],
  ])("%s is not drawn as 0 so'm either", async (_case, answer) => {
    history.mockResolvedValueOnce(historyPage(1, 2, false));
    answer();
    await renderScreen();
    expect(screen.getByText(/^Hamyon va cashback yuklanmadi: /)).toBeTruthy();
    expect(screen.queryByText(/^(Hamyon|Cashback): /)).toBeNull();
  });

  test('a wallet that fails on a pull keeps the transactions and the cashback shown, and says so', async () => {
    history.mockResolvedValue(historyPage(1, 2, false));
    await renderScreen();
    expect(text(/^Cashback: 66.500 so'm$/)).toBeTruthy();

    wallet.mockRejectedValueOnce(networkError());
    // A telltale value: if the pull went on to the summary after the wallet failed, the cashback
    // would read 1 instead of the kept 66 500.
    summary.mockResolvedValue({ success: true, data: { totalCashback: 1 } });
    history.mockResolvedValueOnce({
      success: true,
      data: { payments: [payment(3)], pagination: { page: 1, hasMore: false, totalCount: 1 } },
    });
    await pullToRefresh();
    expect(screen.getByText('Guruh 3')).toBeTruthy();
    expect(transactions).toHaveBeenCalledTimes(1);
    expect(summary).toHaveBeenCalledTimes(1);
    expect(text(/^Cashback: 66.500 so'm$/)).toBeTruthy();
    expect(screen.getAllByText(/^(DEPOSIT|CASHBACK) - /)).toHaveLength(5);
    expect(screen.getByText(`Hamyon va cashback yuklanmadi: ${CONNECTION}`)).toBeTruthy();
    expect(error).toHaveBeenCalledWith('Error fetching payments:', expect.any(Error));
  });

  test('a failed pull keeps the list and the wallet on screen and says so; its retry loads them', async () => {
    history.mockResolvedValueOnce(historyPage(1, 2, false));
    await renderScreen();

    history.mockRejectedValueOnce(networkError());
    await pullToRefresh();
    expect(screen.getByText('Guruh 1')).toBeTruthy();
    expect(text(/^Hamyon: 120.000 so'm$/)).toBeTruthy();
    expect(screen.queryByText("To'lovlarni yuklashda xatolik")).toBeNull();
    expect(screen.getByText(`To'lovlar yangilanmadi: ${CONNECTION}`)).toBeTruthy();
    // The failed history request stops the pull before the wallet, so its count stays at one and
    // the balance on screen is the earlier one.
    expect(wallet).toHaveBeenCalledTimes(1);

    history.mockResolvedValueOnce(historyPage(1, 3, false, 3));
    await retry();
    expect(shownGroups()).toHaveLength(3);
    expect(screen.queryByText(/^To'lovlar yangilanmadi/)).toBeNull();
  });
});

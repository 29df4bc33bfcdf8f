import { act, fireEvent, render, screen } from '@testing-library/react-native';

import PaymentsScreen from '@/routes/payments';
import { paymentsAPI, walletAPI } from '@/services/studentApi';
import { listElement } from '@/__tests__/hostElement';

jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn(), push: jest.fn() }) }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/context/AuthContext', () => ({
  useAuth: () => ({ isAuthenticated: true, isLoading: false }),
}));
jest.mock('@/services/studentApi', () => ({
  paymentsAPI: { getPayments: jest.fn(), getPaymentHistory: jest.fn() },
  walletAPI: { getWallet: jest.fn(), getTransactions: jest.fn(), getSummary: jest.fn() },
}));

const history = paymentsAPI.getPaymentHistory as jest.Mock;
const wallet = walletAPI.getWallet as jest.Mock;
const transactions = walletAPI.getTransactions as jest.Mock;
const summary = walletAPI.getSummary as jest.Mock;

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

function historyPage(page: number, count: number, hasMore: boolean, totalCount = 25) {
  const items = Array.from({ length: count }, (_, i) => payment((page - 1) * 10 + i + 1));
  return { success: true, data: { payments: items, pagination: { page, hasMore, totalCount } } };
}

const TRANSACTIONS = Array.from({ length: 6 }, (_, i) => ({
  _id: `t${i}`,
  type: i % 2 ? 'cashback' : 'deposit',
  amount: 1000 * (i + 1),
  note: i === 0 ? '' : `Izoh ${i}`,
}));

function answerWallet(cashback = 66500) {
  wallet.mockResolvedValue({ success: true, data: { wallet: { currentBalance: 120000 } } });
  transactions.mockResolvedValue({ success: true, data: { transactions: TRANSACTIONS } });
  summary.mockResolvedValue({ success: true, data: { totalCashback: cashback } });
}

const text = (pattern: RegExp) => screen.getByText(pattern);
const shownGroups = () => listElement().props.data.map((p: { groupName: string }) => p.groupName);
const endReached = () => fireEvent(listElement(), 'endReached');

beforeEach(() => {
  jest.clearAllMocks();
  answerWallet();
});

test('the first load asks in order and shows the page, the wallet and five transactions', async () => {
  const order: string[] = [];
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

  await render(<PaymentsScreen />);
  expect(await screen.findByText('Guruh 1')).toBeTruthy();
  expect(order).toEqual(['history', 'wallet', 'transactions', 'summary']);
  expect(history).toHaveBeenCalledWith(1, 10, undefined, undefined);
  expect(transactions).toHaveBeenCalledWith(1, 10);
  expect(text(/^Jami: 25 ta to'lov$/)).toBeTruthy();
  expect(text(/^Hamyon: 120.000 so'm$/)).toBeTruthy();
  expect(text(/^Cashback: 66.500 so'm$/)).toBeTruthy();
  expect(screen.getAllByText(/^(DEPOSIT|CASHBACK) - /)).toHaveLength(5);
  expect(screen.getByText('-')).toBeTruthy();
});

test('later pages append, page 1 replaces, and the end of the list asks only while more is there and nothing loads', async () => {
  history.mockResolvedValueOnce(historyPage(1, 10, true));
  await render(<PaymentsScreen />);
  await screen.findByText('Guruh 1');

  let finishPage2!: (value: unknown) => void;
  history.mockReturnValueOnce(new Promise((resolve) => (finishPage2 = resolve)));
  await endReached();
  await endReached();
  expect(history).toHaveBeenCalledTimes(2);
  expect(history).toHaveBeenLastCalledWith(2, 10, undefined, undefined);
  await act(async () => finishPage2(historyPage(2, 5, false)));
  expect(shownGroups()).toEqual(Array.from({ length: 15 }, (_, i) => `Guruh ${i + 1}`));

  await endReached();
  expect(history).toHaveBeenCalledTimes(2);

  history.mockResolvedValueOnce({
    success: true,
    data: { payments: [payment(99)], pagination: { page: 1, hasMore: false, totalCount: 1 } },
  });
  await act(async () => {
    await listElement().props.refreshControl.props.onRefresh();
  });
  expect(shownGroups()).toEqual(['Guruh 99']);
});

test('choosing a month sends its calendar dates; moving the year and closing sends nothing; clearing reloads all', async () => {
  history.mockResolvedValue(historyPage(1, 3, false, 3));
  await render(<PaymentsScreen />);
  await screen.findByText('Guruh 1');
  const thisYear = new Date().getFullYear();

  await fireEvent.press(screen.getByRole('button', { name: "Oy bo'yicha filter" }));
  await fireEvent.press(screen.getByRole('button', { name: 'Oldingi yil' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Yopish' }));
  expect(history).toHaveBeenCalledTimes(1);

  await fireEvent.press(screen.getByRole('button', { name: "Oy bo'yicha filter" }));
  for (let year = thisYear - 1; year > 2024; year -= 1)
    await fireEvent.press(screen.getByRole('button', { name: 'Oldingi yil' }));
  expect(screen.getByText('2024')).toBeTruthy();
  history.mockResolvedValueOnce({
    success: true,
    data: { payments: [], pagination: { page: 1, hasMore: false, totalCount: 0 } },
  });
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Fevral' })));
  expect(history).toHaveBeenLastCalledWith(1, 10, '2024-02-01', '2024-02-29');
  expect(screen.getByText('Fevral 2024')).toBeTruthy();
  expect(screen.getByText("Bu davrda to'lovlar mavjud emas")).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: "Oy bo'yicha filter" }));
  expect(screen.getByRole('button', { name: "Oy bo'yicha filter", expanded: true })).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'Fevral', checked: true })).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Keyingi yil' }));
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Fevral' })));
  expect(history).toHaveBeenLastCalledWith(1, 10, '2025-02-01', '2025-02-28');

  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Filterni olib tashlash' })),
  );
  expect(history).toHaveBeenLastCalledWith(1, 10, undefined, undefined);
  expect(screen.queryByText(/Fevral \d{4}/)).toBeNull();
  expect(screen.getByText('Guruh 1')).toBeTruthy();
});

test('a late page of an earlier filter does not replace the current one', async () => {
  history.mockResolvedValueOnce(historyPage(1, 2, false));
  await render(<PaymentsScreen />);
  await screen.findByText('Guruh 1');

  let finishMarch!: (value: unknown) => void;
  history.mockReturnValueOnce(new Promise((resolve) => (finishMarch = resolve)));
  await fireEvent.press(screen.getByRole('button', { name: "Oy bo'yicha filter" }));
  await fireEvent.press(screen.getByRole('radio', { name: 'Mart' }));
  history.mockResolvedValueOnce({
    success: true,
    data: { payments: [payment(42)], pagination: { page: 1, hasMore: false, totalCount: 1 } },
  });
  await fireEvent.press(screen.getByRole('button', { name: "Oy bo'yicha filter" }));
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Aprel' })));
  await act(async () =>
    finishMarch({
      success: true,
      data: { payments: [payment(7)], pagination: { page: 1, hasMore: false, totalCount: 1 } },
    }),
  );
  expect(screen.getByText('Guruh 42')).toBeTruthy();
  expect(screen.queryByText('Guruh 7')).toBeNull();
});

test('a next page asked for before a refresh, answered after it, is dropped', async () => {
  history.mockResolvedValueOnce(historyPage(1, 10, true));
  await render(<PaymentsScreen />);
  await screen.findByText('Guruh 1');

  let finishPage2!: (value: unknown) => void;
  history.mockReturnValueOnce(new Promise((resolve) => (finishPage2 = resolve)));
  await endReached();
  history.mockResolvedValueOnce(historyPage(1, 10, true));
  await act(async () => {
    await listElement().props.refreshControl.props.onRefresh();
  });
  await act(async () => finishPage2(historyPage(2, 10, true)));

  expect(shownGroups()).toEqual(Array.from({ length: 10 }, (_, i) => `Guruh ${i + 1}`));
  history.mockResolvedValueOnce(historyPage(2, 5, false));
  await act(async () => endReached());
  expect(history).toHaveBeenLastCalledWith(2, 10, undefined, undefined);
});

test('a next page that repeats the last payment shown adds only the new ones', async () => {
  history.mockResolvedValueOnce(historyPage(1, 10, true));
  await render(<PaymentsScreen />);
  await screen.findByText('Guruh 1');

  const shifted = historyPage(2, 5, false);
  shifted.data.payments.unshift(payment(10));
  history.mockResolvedValueOnce(shifted);
  await act(async () => endReached());

  expect(shownGroups()).toEqual(Array.from({ length: 15 }, (_, i) => `Guruh ${i + 1}`));
});

test('a failed wallet request leaves the transactions and the cashback of that load as they were', async () => {
  history.mockResolvedValue(historyPage(1, 2, false));
  await render(<PaymentsScreen />);
  await screen.findByText(/^Cashback: 66.500 so'm$/);

  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  wallet.mockRejectedValueOnce(new Error('Network Error'));
  summary.mockResolvedValue({ success: true, data: { totalCashback: 1 } });
  history.mockResolvedValueOnce({
    success: true,
    data: { payments: [payment(3)], pagination: { page: 1, hasMore: false, totalCount: 1 } },
  });
  await act(async () => {
    await listElement().props.refreshControl.props.onRefresh();
  });
  expect(screen.getByText('Guruh 3')).toBeTruthy();
  expect(transactions).toHaveBeenCalledTimes(1);
  expect(summary).toHaveBeenCalledTimes(1);
  expect(text(/^Cashback: 66.500 so'm$/)).toBeTruthy();
  expect(screen.getAllByText(/^(DEPOSIT|CASHBACK) - /)).toHaveLength(5);
  expect(error).toHaveBeenCalledWith('Error fetching payments:', expect.any(Error));
  error.mockRestore();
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
  await render(<PaymentsScreen />);
  await screen.findByText('Guruh 1');
  expect(screen.getByText(/^Qolgan qarz: 200.000 so'm$/)).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'Chek' }));
  expect(screen.getByText('Chek №:')).toBeTruthy();
  expect(screen.getByText('A8B9C001')).toBeTruthy();
  expect(screen.getAllByText("Qisman to'lov").length).toBeGreaterThanOrEqual(2);
  expect(screen.getAllByText("Bank o'tkazmasi").length).toBeGreaterThanOrEqual(2);
  expect(screen.getByText('Qolgan qarz:')).toBeTruthy();
  await fireEvent.press(screen.getAllByRole('button', { name: 'Yopish' }).at(-1)!);
  expect(screen.queryByText('Chek №:')).toBeNull();
});

describe('a failed load is never drawn as an empty history or a zero wallet', () => {
  const networkError = () => Object.assign(new Error('Network Error'), { isAxiosError: true });
  let error: jest.SpyInstance;
  beforeEach(() => {
    error = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => error.mockRestore());

  test('a failed first load shows the error state, and "Qayta urinish" loads again', async () => {
    history.mockRejectedValueOnce(networkError());
    await render(<PaymentsScreen />);
    expect(await screen.findByText("To'lovlarni yuklashda xatolik")).toBeTruthy();
    expect(
      screen.getByText("Serverga ulanib bo'lmadi. Internet aloqasini tekshiring"),
    ).toBeTruthy();
    expect(screen.queryByText("Sizda hali to'lovlar yo'q")).toBeNull();
    expect(screen.queryByText(/so'm$/)).toBeNull();
    expect(wallet).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('Error fetching payments:', expect.any(Error));

    history.mockResolvedValueOnce(historyPage(1, 2, false));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Qayta urinish' })));
    expect(screen.getByText('Guruh 1')).toBeTruthy();
    expect(text(/^Hamyon: 120.000 so'm$/)).toBeTruthy();
    expect(screen.queryByText("To'lovlarni yuklashda xatolik")).toBeNull();
  });

  test('an unsuccessful first history answer shows the error state with its message', async () => {
    history.mockResolvedValueOnce({ success: false, message: 'Serverda xatolik' });
    await render(<PaymentsScreen />);
    expect(await screen.findByText("To'lovlarni yuklashda xatolik")).toBeTruthy();
    expect(screen.getByText('Serverda xatolik')).toBeTruthy();
    expect(screen.queryByText("Sizda hali to'lovlar yo'q")).toBeNull();
  });

  test("a wallet that failed on the first load shows no balance instead of 0 so'm", async () => {
    history.mockResolvedValueOnce(historyPage(1, 2, false));
    wallet.mockRejectedValueOnce(networkError());
    await render(<PaymentsScreen />);
    expect(await screen.findByText('Guruh 1')).toBeTruthy();
    expect(text(/^Jami: 25 ta to'lov$/)).toBeTruthy();
    expect(screen.queryByText(/^Hamyon: /)).toBeNull();
    expect(screen.queryByText(/^Cashback: /)).toBeNull();
  });

  test('a month whose load fails shows the error state, not the payments of the month before', async () => {
    history.mockResolvedValueOnce(historyPage(1, 2, false));
    await render(<PaymentsScreen />);
    await screen.findByText('Guruh 1');

    history.mockRejectedValueOnce(networkError());
    await fireEvent.press(screen.getByRole('button', { name: "Oy bo'yicha filter" }));
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Mart' })));
    expect(screen.getByText("To'lovlarni yuklashda xatolik")).toBeTruthy();
    expect(screen.queryByText('Guruh 1')).toBeNull();

    history.mockResolvedValueOnce({
      success: true,
      data: { payments: [payment(5)], pagination: { page: 1, hasMore: false, totalCount: 1 } },
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Qayta urinish' })));
    expect(history).toHaveBeenLastCalledWith(
      1,
      10,
      expect.stringMatching(/-03-01$/),
      expect.stringMatching(/-03-31$/),
    );
    expect(screen.getByText('Guruh 5')).toBeTruthy();
  });

  test('a failed refresh keeps the list and the wallet on screen', async () => {
    history.mockResolvedValueOnce(historyPage(1, 2, false));
    await render(<PaymentsScreen />);
    await screen.findByText('Guruh 1');

    history.mockRejectedValueOnce(networkError());
    await act(async () => {
      await listElement().props.refreshControl.props.onRefresh();
    });
    expect(screen.getByText('Guruh 1')).toBeTruthy();
    expect(text(/^Hamyon: 120.000 so'm$/)).toBeTruthy();
    expect(screen.queryByText("To'lovlarni yuklashda xatolik")).toBeNull();
  });
});

/*
 * Renders the payments list header with a fixed wallet and checks how signed amounts read in the
 * three languages. A test chooses the language first and then renders, so the texts are drawn in
 * it from the start. The wallet mixes negative, positive, zero and nearly zero amounts, because
 * the sign is where the cases differ.
 */
import { render, screen } from '@testing-library/react-native';

import { PaymentsListHeader } from '@/features/payments/PaymentsListHeader';
import { chooseLanguage } from '@/lib/language';

const NBSP = '\u00A0';

/**
 * The amount is taken as unknown and cast to the shape the header expects.
 */
const transaction = (_id: string, type: string, amount: unknown) =>
  ({ _id, type, amount }) as { _id: string; type: string; amount?: number };

const WALLET = {
  balance: -70000,
  cashback: 0,
  transactions: [
    transaction('a', 'payment', -380000),
    transaction('b', 'deposit', 1000000),
    transaction('c', 'refund', 0),
    // Rounds to no amount at all: no minus before a zero.
    transaction('d', 'fee', -0.0001),
    transaction('e', 'payment', -1234.5),
  ],
};

// The language is shared module state, and the last table case leaves it at 'ru'.
afterAll(() => chooseLanguage('uz'));

/** The transaction lines, as drawn, in order. */
async function transactionLines() {
  await render(
    <PaymentsListHeader
      filterLabel={null}
      onClearFilter={() => {}}
      totalCount={null}
      wallet={WALLET}
      walletFailure={null}
      refreshFailure={null}
    />,
  );
  // Children may be one string or an array of pieces; concat accepts either, and join makes one
  // line to compare.
  return screen.getAllByText(/^(PAYMENT|DEPOSIT|REFUND|FEE)\b/).map((line) =>
    // A line's text may arrive in pieces.
    ([] as unknown[]).concat(line.props.children).join(''),
  );
}

// A negative amount brings its own minus, which replaces the " - " separator: -380000 reads
// "PAYMENT -380 000", while 1000000 reads "DEPOSIT - 1 000 000". Zero counts as unsigned.
test.each([
  [
    'uz',
    [
      `PAYMENT -380${NBSP}000\u00A0so'm`,
      `DEPOSIT - 1${NBSP}000${NBSP}000\u00A0so'm`,
      "REFUND - 0\u00A0so'm",
      "FEE - 0\u00A0so'm",
      `PAYMENT -1${NBSP}234,5\u00A0so'm`,
    ],
  ],
  [
    'uz-Cyrl',
    [
      `PAYMENT -380${NBSP}000\u00A0сўм`,
      `DEPOSIT - 1${NBSP}000${NBSP}000\u00A0сўм`,
      'REFUND - 0\u00A0сўм',
      'FEE - 0\u00A0сўм',
      `PAYMENT -1${NBSP}234,5\u00A0сўм`,
    ],
  ],
  [
    'ru',
    [
      `PAYMENT -380${NBSP}000\u00A0сум`,
      `DEPOSIT - 1${NBSP}000${NBSP}000\u00A0сум`,
      'REFUND - 0\u00A0сум',
      'FEE - 0\u00A0сум',
      `PAYMENT -1${NBSP}234,5\u00A0сум`,
    ],
  ],
] as const)(
  'in %s a wallet transaction reads with one sign: the minus of the money format',
  async (language, lines) => {
    await chooseLanguage(language);
    expect(await transactionLines()).toEqual(lines);
  },
);

test("the balance keeps the money format's own minus", async () => {
  await chooseLanguage('uz');
  // Called only to render the header; the returned lines are not needed.
  await transactionLines();
  expect(screen.getByText(`Hamyon: -70${NBSP}000\u00A0so'm`)).toBeTruthy();
});

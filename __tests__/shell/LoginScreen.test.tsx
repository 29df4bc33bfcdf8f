/*
 * Checks the login screen by what a user sees and presses: number formatting, refusals before a
 * sign-in, one sign-in at a time, failure toasts, password masking and colour contrast. The
 * session hook is replaced by a mock whose login function is made to resolve, reject or stay
 * pending. A typical case renders the screen, fills both fields by label, submits by button or
 * keyboard, then reads the texts and the mock's calls. Where a sign-in is held open, the case
 * later finishes it inside act, so the state updates that follow are applied before the next
 * check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import LoginScreen from '@/routes/login';

import { contrast } from '../contrastRatio';
import { fireHeld, pressHeld } from '@/__tests__/events';
import { hostElement } from '@/__tests__/hostElement';
import { ServiceFailure } from '@/services/serviceFailure';

/**
 * The "mock" prefix lets the hoisted jest.mock factory refer to this variable; it is read when
 * useAuth runs, after the assignment.
 */
const mockLogin = jest.fn();
jest.mock('@/context/session', () => ({ useAuth: () => ({ login: mockLogin }) }));

beforeEach(() => {
  // Drops the programmed answer along with the calls, so a rejection or a pending promise from one
  // case does not reach the next.
  mockLogin.mockReset();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

async function fillForm(phone: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('Telefon raqam'), phone);
  await fireEvent.changeText(screen.getByLabelText('Parol'), password);
}

// Named "Kirish...", as it reads, while a sign-in runs.
const signInButton = () => screen.getByRole('button', { name: /^Kirish(\.\.\.)?$/ });
const submit = () => fireEvent.press(signInButton());
// A press while the sign-in it starts is held pending.
const submitHeld = () => pressHeld(signInButton());

test('the phone field formats what is typed and restores its prefix', async () => {
  await render(<LoginScreen />);
  const phone = screen.getByLabelText('Telefon raqam');
  expect(phone.props.value).toBe('+998 ');
  await fireEvent.changeText(phone, '901234567');
  expect(phone.props.value).toBe('+998 90 123 45 67');
  // "+99" is shorter than the prefix, as when the user deletes into it.
  await fireEvent.changeText(phone, '+99');
  expect(phone.props.value).toBe('+998 ');
});

// The first number has eight digits after +998, one short of nine. Two characters are refused as a
// password, while "abc" passes in later cases.
test.each([
  ['an incomplete number', '+998 90 123 45 6', 'talvix123', "Telefon raqamni to'liq kiriting"],
  ['no password', '+998 90 123 45 67', '', 'Parolni kiriting'],
  ['a two-character password', '+998 90 123 45 67', 'ab', 'Parol juda qisqa'],
])('%s is refused before any sign-in', async (_, phone, password, warning) => {
  await render(<LoginScreen />);
  await fillForm(phone, password);
  await submit();
  expect(screen.getByText(warning)).toBeTruthy();
  expect(mockLogin).not.toHaveBeenCalled();
});

test('a double press sends one sign-in with the displayed number, then reports success', async () => {
  // The promise runs its executor at once, so finish is the real resolver before the screen
  // renders.
  let finish: () => void = () => {};
  mockLogin.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
  await render(<LoginScreen />);
  await fillForm('901234567', 'abc');
  await submitHeld();
  await submitHeld();
  expect(mockLogin).toHaveBeenCalledTimes(1);
  expect(mockLogin).toHaveBeenCalledWith('+998 90 123 45 67', 'abc');
  expect(screen.getByText('Kirish...')).toBeTruthy();

  await act(async () => finish());
  expect(screen.getByText('Muvaffaqiyatli kirdingiz!')).toBeTruthy();
  expect(screen.queryByText('Kirish...')).toBeNull();
});

test('a keyboard submit while a sign-in is in flight sends nothing more', async () => {
  let finish: () => void = () => {};
  mockLogin.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
  await render(<LoginScreen />);
  await fillForm('901234567', 'abc');
  const password = screen.getByLabelText('Parol');
  // The keyboard's submit key stays live while the button is disabled.
  await fireHeld(password, 'submitEditing');
  await fireHeld(password, 'submitEditing');
  await submitHeld();
  expect(mockLogin).toHaveBeenCalledTimes(1);

  // The mock keeps returning this same promise, now resolved, so the submit below starts a second
  // sign-in that ends at once.
  await act(async () => finish());
  await fireHeld(password, 'submitEditing');
  expect(mockLogin).toHaveBeenCalledTimes(2);
});

// The server texts differ from the expected toasts, so echoing the server's words would fail the
// first two rows.
test.each([
  [
    '401 with a server text',
    new ServiceFailure('http', 'Parol xato kiritildi', {
      status: 401,
      serverMessage: 'Parol xato kiritildi',
    }),
    "Telefon raqam yoki parol noto'g'ri",
  ],
  [
    '500',
    new ServiceFailure('http', 'Internal', { status: 500, serverMessage: 'Internal' }),
    "Server xatosi. Keyinroq urinib ko'ring",
  ],
  [
    'no response',
    new ServiceFailure('unreachable', "Serverga ulanib bo'lmadi"),
    "Serverga ulanib bo'lmadi. Internet aloqasini tekshiring",
  ],
])(
  'a sign-in failing with %s shows its toast and enables the button again',
  async (_, error, text) => {
    mockLogin.mockRejectedValue(error);
    await render(<LoginScreen />);
    await fillForm('+998 90 123 45 67', 'talvix123');
    await act(async () => submit());
    expect(screen.getByText(text)).toBeTruthy();
    // The exact name does not match "Kirish...", so the idle label has to be back too.
    expect(screen.getByRole('button', { name: 'Kirish' })).toBeEnabled();
    expect(screen.getByLabelText('Telefon raqam').props.value).toBe('+998 90 123 45 67');
  },
);

test('the password toggle shows and masks the password', async () => {
  await render(<LoginScreen />);
  expect(screen.getByLabelText('Parol').props.secureTextEntry).toBe(true);
  await fireEvent.press(screen.getByRole('button', { name: "Parolni ko'rsatish" }));
  expect(screen.getByLabelText('Parol').props.secureTextEntry).toBe(false);
});

test('the sign-in button reads at 4.5:1 idle and busy, its spinner stands out from the busy tint', async () => {
  let finish: () => void = () => {};
  mockLogin.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
  await render(<LoginScreen />);
  // Read at call time, so the same helper measures the idle and the busy button.
  const fill = () => StyleSheet.flatten(signInButton().props.style).backgroundColor;
  const textColor = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
  expect(contrast(textColor('Kirish'), fill())).toBeGreaterThanOrEqual(4.5);

  await fillForm('901234567', 'abc');
  await submitHeld();
  expect(contrast(textColor('Kirish...'), fill())).toBeGreaterThanOrEqual(4.5);
  // The spinner is a graphic, not text, hence the lower 3:1 bar.
  expect(contrast(hostElement('ActivityIndicator').props.color, fill())).toBeGreaterThanOrEqual(3);
  await act(async () => finish());
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import TestDetailScreen from '@/routes/test/[id]';
import { quizApi } from '@/services/quizApi';

const mockPush = jest.fn();
const mockBack = jest.fn();
let mockParams: { id?: string } = {};
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, back: mockBack }),
  // The parameters as the router holds them: decoded from the address once.
  useRoute: () => ({ params: mockParams }),
}));
jest.mock('@/services/quizApi', () => ({
  quizApi: { getQuizByIdOrSlug: jest.fn(), enterQuiz: jest.fn() },
}));

const load = jest.mocked(quizApi.getQuizByIdOrSlug);
const enter = jest.mocked(quizApi.enterQuiz);

const QUIZ = {
  title: 'Yakuniy nazorat',
  description: 'Tavsif',
  scope: 'center',
  duration: 30,
  passingScore: 60,
};
const flush = () => act(async () => {});

async function open(quiz: object | null, id = 'yakuniy nazorat') {
  mockParams = { id };
  load.mockResolvedValueOnce((quiz ? { success: true, quiz } : { success: true }) as never);
  await render(<TestDetailScreen />);
  await flush();
}

beforeEach(() => {
  jest.clearAllMocks();
  load.mockReset();
  enter.mockReset();
});

test('shows the test with its pills; an open test enters with an empty body and pushes the attempt', async () => {
  await open({ ...QUIZ, accessType: 'open' });
  expect(load).toHaveBeenCalledWith('yakuniy nazorat');
  expect(screen.getByText('O‘quv markazi testi')).toBeTruthy();
  expect(screen.getByText('30 daqiqa')).toBeTruthy();
  expect(screen.getByText('60%')).toBeTruthy();
  enter.mockResolvedValueOnce({ success: true, attemptToken: 't/1' });
  await act(async () => {
    void fireEvent.press(screen.getByRole('button', { name: 'Boshlash' }));
  });
  expect(enter).toHaveBeenCalledWith('yakuniy nazorat', {});
  expect(screen.queryByText('Maxfiy kalit')).toBeNull();
  expect(mockPush).toHaveBeenCalledWith('/test/attempt?attemptToken=t%2F1&id=yakuniy%20nazorat');
});

test('an identifier with a literal "%" is loaded, entered and passed on as the router hands it', async () => {
  await open({ ...QUIZ, accessType: 'open' }, 'kasr 100%41');
  expect(load).toHaveBeenCalledWith('kasr 100%41');
  enter.mockResolvedValueOnce({ success: true, attemptToken: 'tok' });
  await act(async () => {
    void fireEvent.press(screen.getByRole('button', { name: 'Boshlash' }));
  });
  expect(enter).toHaveBeenCalledWith('kasr 100%41', {});
  expect(mockPush).toHaveBeenCalledWith('/test/attempt?attemptToken=tok&id=kasr%20100%2541');
});

test('a secret_code test asks for the code: "Kirish" waits for a non-blank code, which is sent untrimmed', async () => {
  await open({ ...QUIZ, accessType: 'secret_code' });
  await fireEvent.press(screen.getByRole('button', { name: 'Boshlash' }));
  expect(screen.getByText('Maxfiy kalit')).toBeTruthy();
  const field = screen.getByLabelText('Kod');
  expect(field.props.value).toBe('');
  await fireEvent.changeText(field, '   ');
  expect(screen.getByRole('button', { name: 'Kirish' })).toBeDisabled();
  await fireEvent.changeText(field, ' ZIYO ');
  enter.mockResolvedValueOnce({ success: true, attemptToken: 'tok' });
  await act(async () => {
    void fireEvent.press(screen.getByRole('button', { name: 'Kirish' }));
  });
  expect(enter).toHaveBeenCalledWith('yakuniy nazorat', { code: ' ZIYO ' });
  expect(mockPush).toHaveBeenCalledTimes(1);
});

test('a refused entry shows the service message; the code is emptied when the dialog opens again', async () => {
  await open({ ...QUIZ, accessType: 'secret_code' });
  await fireEvent.press(screen.getByRole('button', { name: 'Boshlash' }));
  await fireEvent.changeText(screen.getByLabelText('Kod'), 'XATO');
  enter.mockRejectedValueOnce(new Error('Maxfiy kod noto‘g‘ri'));
  await act(async () => {
    void fireEvent.press(screen.getByRole('button', { name: 'Kirish' }));
  });
  expect(screen.getByText('Maxfiy kod noto‘g‘ri')).toBeTruthy();
  expect(mockPush).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByRole('button', { name: 'Boshlash' }));
  expect(screen.getByLabelText('Kod').props.value).toBe('');
});

test('an entry without a token fails with "Boshlashda xatolik"; a second press while entering does nothing', async () => {
  await open({ ...QUIZ, scope: 'world' });
  expect(screen.getByText('Ommaviy test')).toBeTruthy();
  let answer!: (value: never) => void;
  enter.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  await fireEvent.press(screen.getByRole('button', { name: 'Boshlash' }));
  const busy = screen.getByRole('button', { name: 'Boshlanmoqda...' });
  expect(busy).toBeDisabled();
  await fireEvent.press(busy);
  expect(enter).toHaveBeenCalledTimes(1);
  await act(async () => answer({ success: true } as never));
  expect(screen.getByText('Boshlashda xatolik')).toBeTruthy();
  expect(mockPush).not.toHaveBeenCalled();
});

test.each([
  ['an answer without quiz', () => load.mockResolvedValueOnce({ success: true }), 'Test topilmadi'],
  ['a failure', () => load.mockRejectedValueOnce(new Error('Tarmoq xatosi')), 'Tarmoq xatosi'],
])('%s shows the not-found view; "Ortga" pops', async (_name, arrange, message) => {
  mockParams = { id: '42' };
  arrange();
  await render(<TestDetailScreen />);
  await flush();
  expect(screen.getAllByText(message).length).toBeGreaterThan(0);
  await fireEvent.press(screen.getByRole('button', { name: 'Ortga' }));
  expect(mockBack).toHaveBeenCalled();
});

/*
 * Drives the web app's chat screens in a browser and checks the outcome on the page, through
 * direct calls to the service, or both. Each test signs in, reaches a conversation through the
 * menu or the profile tab, and works with its content from there. Message texts carry
 * `Date.now()`, so a locator or a filter on the text finds this run's message and not a seeded
 * one. Listeners for requests, responses and file choosers are set up before the click that
 * triggers them, because an event that fires earlier would be missed.
 */
import { expect, runTestsInParallel, test } from './fixtures';
import { API_ORIGIN, apiCall, apiSignIn, signIn, setFaults, clearFaults } from './helpers';

// Called at file level, so parallel mode and `seedEachTest` hold for the whole file. The seed key
// is then the test's id, which means a back end restarted on fresh data for each test: none of
// them may count on messages another one sent.
runTestsInParallel();

// A 1×1 PNG, so the thumbnail has something real to show.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

// The hook also runs after a failed test, so a fault rule goes away even when an assertion threw
// before the test's own `setFaults([])`.
test.afterEach(async () => {
  await clearFaults();
});

/**
 * The item name is matched exactly because a plain string matches any part of a name, ignoring
 * case: 'Chat' would also accept a button called 'Anonim chat'.
 */
async function openFromMenu(page: import('@playwright/test').Page, item: string) {
  await page.getByRole('tab', { name: /Menu/ }).click();
  await page.getByRole('button', { name: item, exact: true }).click();
}

test('open chat: the default manager, a text, an image alone and a manager reply', async ({
  page,
}) => {
  // The expected manager is read from the service, so the test holds whichever manager the seed
  // makes the default.
  const targets = (await apiCall('/api/chat/student/targets')).body;
  // The default comes as an id alone, so the name shown on the radio button has to be looked up in
  // the list. An id that is not in the list leaves `manager` undefined, and reading `fullname`
  // below then throws.
  const manager = targets.managers.find((m: { _id: string }) => m._id === targets.defaultManagerId);

  await signIn(page);
  await openFromMenu(page, 'Chat');
  await expect(page.getByRole('heading', { name: 'Chat' })).toBeVisible();
  await expect(page.getByRole('radio', { name: manager.fullname })).toHaveAttribute(
    'aria-checked',
    'true',
  );

  await page.getByRole('button', { name: 'Yangi yozishma boshlash' }).click();
  await expect(page.getByText("Ochiq chat · To'lov")).toBeVisible();
  const text = `Salom, to'lov haqida savolim bor ${Date.now()}`;
  await page.getByLabel('Xabar', { exact: true }).fill(text);
  await page.getByRole('button', { name: 'Yuborish' }).click();
  const bubble = page.getByText(text);
  await expect(bubble).toBeVisible();
  // The draft has to be empty before the image is sent, since the next step is about an image
  // without any text.
  await expect(page.getByLabel('Xabar', { exact: true })).toHaveValue('');
  // The student's own messages stand on the right.
  const box = await bubble.boundingBox();
  // `boundingBox` gives null for an element that is not visible, which the wait above excludes.
  // The bubble's right edge has to lie beyond 206: one that starts at 250 and is 140 wide ends at
  // 390 and passes.
  expect(box!.x + box!.width).toBeGreaterThan(412 / 2);

  // The promise is deliberately not awaited here. Awaiting it before the click would block, as the
  // click is what opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Rasm tanlash' }).click();
  await (await chooser).setFiles({ name: 'chek.png', mimeType: 'image/png', buffer: PIXEL });
  await expect(page.getByLabel('Tanlangan rasm')).toBeVisible();
  // The thumbnail is loaded from the chat service with the token in its query.
  const thumbnail = page.waitForResponse(
    (r) => r.url().includes('/api/chat/attachments/') && r.url().includes('token='),
  );
  // The thumbnail's response is awaited after this click, but its listener is already in place, so
  // a fast answer is not lost.
  await page.getByRole('button', { name: 'Yuborish' }).click();
  expect((await thumbnail).status()).toBe(200);
  // The newest entry is the last one in the thread. Without `last()`, a second match would make
  // the locator ambiguous and fail the check.
  await expect(page.getByText('Rasm yuborildi').last()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Rasmni ochish' }).last()).toBeVisible();
  await expect(page.getByLabel('Tanlangan rasm')).toHaveCount(0);

  const reply = `Assalomu alaykum! Javob ${Date.now()}`;
  // This route plays the manager's part. Manager, topic and `isAnonymous: false` together point
  // the reply at the open conversation that the page is showing.
  const sent = await apiCall('/api/chat/dev/reply', {
    method: 'POST',
    body: { managerId: manager._id, topic: 'PAYMENTS', message: reply, isAnonymous: false },
  });
  expect(sent.status).toBe(200);
  // The reply was written behind the page's back, so one more message is sent before the thread is
  // expected to show it.
  await page.getByLabel('Xabar', { exact: true }).fill('Rahmat');
  await page.getByRole('button', { name: 'Yuborish' }).click();
  await expect(page.getByText(reply)).toBeVisible();
});

test('a double tap on "Yuborish" sends the message once', async ({ page }) => {
  await signIn(page);
  await openFromMenu(page, 'Chat');
  await page.getByRole('button', { name: 'Yangi yozishma boshlash' }).click();
  const box = page.getByLabel('Xabar', { exact: true });
  const text = `Bir marta ${Date.now()}`;
  await box.fill(text);
  // Both clicks come with no wait between them, so the second can land while the first send is
  // still under way.
  await page.getByRole('button', { name: 'Yuborish' }).dblclick();
  await expect(box).toHaveValue('');
  await expect(page.getByText(text)).toHaveCount(1);

  // The thread on the page might show one bubble for two stored messages, so the service's own
  // list is counted as well.
  const me = (await apiCall('/api/chat/me')).body;
  const stored = (me.messages as { message: string }[]).filter((m) => m.message === text);
  expect(stored).toHaveLength(1);
});

test('anonymous chat: a message is listed, then deleted through the confirmation', async ({
  page,
}) => {
  await signIn(page);
  await openFromMenu(page, 'Anonim');
  await expect(page.getByRole('heading', { name: 'Anonim chat' })).toBeVisible();

  await page.getByRole('button', { name: 'Yangi yozishma boshlash' }).click();
  const text = `Anonim taklif ${Date.now()}`;
  await page.getByLabel('Xabar', { exact: true }).fill(text);
  await page.getByRole('button', { name: 'Yuborish' }).click();
  await expect(page.getByText(text)).toBeVisible();

  await page.getByRole('button', { name: 'Orqaga' }).click();
  // The row's name may hold more than the message, so a pattern looks for the text inside it. The
  // text is made of letters, spaces and digits and needs no escaping.
  const row = page.getByRole('button', { name: new RegExp(text) });
  await expect(row).toBeVisible();
  await row.click();

  await page.getByRole('button', { name: "Anonim chatni o'chirish" }).click();
  await expect(
    page.getByText("Bu anonim yozishmani o'chirmoqchimisiz? Barcha xabarlar o'chib ketadi."),
  ).toBeVisible();
  // Exact matching matters here: "Anonim chatni o'chirish" contains the same word, and a loose
  // match could find both buttons.
  await page.getByRole('button', { name: "O'chirish", exact: true }).click();

  // The heading and the start button prove that the list is back on screen. Without them, a count
  // of zero would also hold on a page that has not drawn yet.
  await expect(page.getByRole('heading', { name: 'Anonim chat' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Yangi yozishma boshlash' })).toBeVisible();
  await expect(page.getByRole('button', { name: new RegExp(text) })).toHaveCount(0);
});

test('technical support: a message to the technical department', async ({ page }) => {
  await signIn(page);
  await page.getByRole('tab', { name: /Profil/ }).click();
  await page.getByRole('button', { name: /Texnik bo'lim bilan aloqa/ }).click();
  await expect(page.getByRole('heading', { name: "Texnik bo'lim" })).toBeVisible();

  await page.getByRole('button', { name: "Texnik bo'lim bilan chat boshlash" }).click();
  await expect(page.getByText('Ochiq chat · Texnik')).toBeVisible();
  await expect(page.getByLabel('Xabar', { exact: true })).toHaveAttribute(
    'placeholder',
    'Xabar yozing... (Texnik)',
  );
  const text = `Ilovada xatolik ${Date.now()}`;
  await page.getByLabel('Xabar', { exact: true }).fill(text);
  await page.getByRole('button', { name: 'Yuborish' }).click();
  await expect(page.getByText(text)).toBeVisible();
});

test('anonymous chat: a manager reply shows in the anonymous conversation, never in the open one', async ({
  page,
}) => {
  // One token serves both the question and the reply, so the two calls act for the same student.
  const { accessToken: token } = await apiSignIn();
  const targets = (await apiCall('/api/chat/student/targets', { token })).body;
  const question = `Anonim savol ${Date.now()}`;
  // The send route is given form data here, whose values are text, hence 'true' and 'false' in
  // quotes. The reply route further down gets a real boolean.
  const form = new FormData();
  for (const [name, value] of Object.entries({
    topic: 'PAYMENTS',
    isAnonymous: 'true',
    oneTimeView: 'false',
    receiverId: targets.defaultManagerId,
    receiverRole: 'manager',
    message: question,
  })) {
    form.append(name, value);
  }
  // No content type is set, because `fetch` has to write it itself together with the boundary that
  // separates the form's parts.
  const asked = await fetch(`${API_ORIGIN}/api/chat/send`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  expect(asked.status).toBe(200);
  const reply = `Anonim javob ${Date.now()}`;
  const answered = await apiCall('/api/chat/dev/reply', {
    method: 'POST',
    token,
    body: {
      managerId: targets.defaultManagerId,
      topic: 'PAYMENTS',
      message: reply,
      isAnonymous: true,
    },
  });
  expect(answered.status).toBe(200);

  // The open conversation with the same manager on the same topic, before the anonymous tab exists.
  await signIn(page);
  await openFromMenu(page, 'Chat');
  await page.getByRole('button', { name: 'Yangi yozishma boshlash' }).click();
  await expect(page.getByText("Ochiq chat · To'lov")).toBeVisible();
  // The absence counts because the conversation's title was awaited first and the reply was stored
  // before the page signed in.
  await expect(page.getByText(reply)).toHaveCount(0);

  await openFromMenu(page, 'Anonim');
  await page.getByRole('button', { name: new RegExp(question) }).click();
  await expect(page.getByText("Anonim chat · To'lov")).toBeVisible();
  // Finding the reply here gives the earlier zero its meaning: the reply exists and is shown, but
  // in the other conversation.
  await expect(page.getByText(reply)).toBeVisible();
});

test('technical support with no administrator listed: a sent message shows in the conversation', async ({
  page,
}) => {
  // The service lists no super-administrator and chooses one itself for a message without a receiver.
  await page.route(`${API_ORIGIN}/api/chat/student/targets`, async (route) => {
    // The real answer is fetched and passed on with its status and headers, and the spread keeps
    // its other fields. An answer with managers and one administrator reaches the page with the
    // same managers and an empty `superadmins`.
    const response = await route.fetch();
    await route.fulfill({ response, json: { ...(await response.json()), superadmins: [] } });
  });
  // The route is in place before the sign-in, so a list of targets that the app loads early is
  // altered too.
  await signIn(page);
  await page.getByRole('tab', { name: /Profil/ }).click();
  await page.getByRole('button', { name: /Texnik bo'lim bilan aloqa/ }).click();
  await page.getByRole('button', { name: "Texnik bo'lim bilan chat boshlash" }).click();
  await expect(page.getByText('Ochiq chat · Texnik')).toBeVisible();

  const sendForm = page.waitForRequest((r) => r.url().endsWith('/api/chat/send'));
  const text = `Ilova sekin ishlayapti ${Date.now()}`;
  await page.getByLabel('Xabar', { exact: true }).fill(text);
  await page.getByRole('button', { name: 'Yuborish' }).click();
  // A form field's name stands in the body as plain text, so a search for the word is enough to
  // show that the field was not sent.
  expect((await sendForm).postData()).not.toContain('receiverId');
  await expect(page.getByText(text)).toBeVisible();
});

test('a failed chat load shows the error view, a retry loads it; a failed load of another tab is told, and coming back loads it', async ({
  page,
}) => {
  const targets = (await apiCall('/api/chat/student/targets')).body;
  const manager = targets.managers.find((m: { _id: string }) => m._id === targets.defaultManagerId);
  const failedLoad = page.getByText("Ma'lumotlarni yuklashda xatolik");
  // The button is looked up inside the dialog, so a button of the page behind it cannot be clicked
  // by mistake.
  const okAlert = () => page.getByRole('alertdialog', { name: 'Xatolik' }).getByRole('button');

  await signIn(page);
  // With `times: 1` the rule is used up by the first load, which lets the retry further down
  // succeed without another call to `setFaults`.
  await setFaults([{ path: '/api/chat/me', method: 'GET', status: 500, times: 1 }]);
  await openFromMenu(page, 'Chat');
  await expect(page.getByRole('alertdialog', { name: 'Xatolik' })).toContainText(
    'Sinov uchun kiritilgan xatolik',
  );
  await okAlert().click();
  await expect(failedLoad).toBeVisible();
  await expect(page.getByText('Sinov uchun kiritilgan xatolik')).toBeVisible();
  // A failed load must not pass for an empty one, so the text about a missing manager may not
  // appear.
  await expect(page.getByText('Menejer topilmadi')).toHaveCount(0);
  await page.getByRole('button', { name: 'Qayta urinish' }).click();
  await expect(page.getByRole('radio', { name: manager.fullname })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(failedLoad).toHaveCount(0);

  // The anonymous tab opens on what the chat has just loaded. Its own load gets no answer at
  // all: the alert says so over the chat shown; coming back to the tab loads it again.
  await setFaults([{ path: '/api/chat/student/targets', method: 'GET', drop: true }]);
  await openFromMenu(page, 'Anonim');
  await expect(page.getByRole('alertdialog', { name: 'Xatolik' })).toContainText(
    "Serverga ulanib bo'lmadi. Internet aloqasini tekshiring",
  );
  await okAlert().click();
  await expect(page.getByRole('heading', { name: 'Anonim chat' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Yangi yozishma boshlash' })).toBeVisible();
  // This rule had no `times`, so it stands until it is removed. That has to happen before the tab
  // is opened again.
  await setFaults([]);
  // Waiting for a successful answer puts the checks below after the reload. Otherwise they could
  // pass on the content that was already there.
  const reloaded = page.waitForResponse(
    (r) => r.url().endsWith('/api/chat/student/targets') && r.ok(),
  );
  await openFromMenu(page, 'Anonim');
  await reloaded;
  await expect(page.getByRole('heading', { name: 'Anonim chat' })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(failedLoad).toHaveCount(0);
});

test('a chat image still loads after the session has refreshed its expired token', async ({
  page,
}) => {
  // The journeys' back end gives access tokens two minutes; the app's own requests refresh it.
  test.setTimeout(300_000);
  // Tokens are kept in order of arrival: the first is from the sign-in and the last is the newest.
  const tokens: string[] = [];
  page.on('response', async (response) => {
    if (!/\/api\/student\/(login|refresh)$/.test(new URL(response.url()).pathname)) return;
    // The pattern finds the token at any depth, so `{"data":{"accessToken":"abc"}}` adds `abc`. A
    // body that cannot be read becomes an empty text and adds nothing.
    const match = /"accessToken"\s*:\s*"([^"]+)"/.exec(await response.text().catch(() => ''));
    if (match) tokens.push(match[1]);
  });
  // The token each chat image was asked with, and the answers that came back.
  const imageRequests: (string | null)[] = [];
  const imageAnswers: { token: string | null; status: number }[] = [];
  // Null means that the address is no chat image. An image asked without a token gives `{ token:
  // null }` instead, so it is still recorded and fails the comparisons.
  const imageToken = (address: string) => {
    const url = new URL(address);
    return url.pathname.startsWith('/api/chat/attachments/')
      ? { token: url.searchParams.get('token') }
      : null;
  };
  page.on('request', (request) => {
    const image = imageToken(request.url());
    if (image) imageRequests.push(image.token);
  });
  page.on('response', (response) => {
    const image = imageToken(response.url());
    if (image) imageAnswers.push({ ...image, status: response.status() });
  });
  // The file's name doubles as the message text, which gives each image a bubble that can be
  // waited for.
  const sendImage = async (name: string) => {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Rasm tanlash' }).click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PIXEL });
    await page.getByLabel('Xabar', { exact: true }).fill(name);
    await page.getByRole('button', { name: 'Yuborish' }).click();
    await expect(page.getByText(name)).toBeVisible();
  };

  await signIn(page);
  const [signInToken] = tokens;
  await openFromMenu(page, 'Chat');
  await page.getByRole('button', { name: 'Yangi yozishma boshlash' }).click();
  await sendImage(`birinchi-${Date.now()}.png`);
  // The image is loaded some time after the bubble appears, so the last answer is polled. On an
  // empty list `at(-1)` is undefined and the poll goes on.
  await expect.poll(() => imageAnswers.at(-1)).toEqual({ token: signInToken, status: 200 });

  // The chat stays open while the token expires and a request of the app refreshes it.
  await expect
    .poll(() => tokens.length, { timeout: 200_000, intervals: [5_000] })
    .toBeGreaterThan(1);
  const refreshedToken = tokens.at(-1)!;
  // The old token is tried directly and has to be refused. From here on, an image answered with
  // 200 cannot owe it to that token.
  const spent = await fetch(`${API_ORIGIN}/api/chat/me`, {
    headers: { Authorization: `Bearer ${signInToken}` },
  });
  expect(spent.status).toBe(401);

  // The arrays are emptied in place because the listeners hold on to these same two. The entries
  // with the old token must go, or the set comparison at the end would fail.
  imageRequests.length = 0;
  imageAnswers.length = 0;
  await sendImage(`ikkinchi-${Date.now()}.png`);
  await expect.poll(() => imageRequests.at(-1)).toBe(refreshedToken);
  await expect.poll(() => imageAnswers.at(-1)).toEqual({ token: refreshedToken, status: 200 });
  // Opened full-size, the image sent before the refresh is asked with the new token too.
  await page.getByRole('button', { name: 'Rasmni ochish' }).first().click();
  await expect(page.getByRole('button', { name: 'Yopish' })).toBeVisible();
  // One answer belongs to the second image's thumbnail, so more than one shows that opening the
  // first image asked for it again.
  await expect.poll(() => imageAnswers.length).toBeGreaterThan(1);
  // A single request with the old token would make this a set of two and fail. The line below does
  // the same for statuses and prints the answers that were not 200.
  expect(new Set(imageRequests)).toEqual(new Set([refreshedToken]));
  expect(imageAnswers.filter((answer) => answer.status !== 200)).toEqual([]);
});

/*
 * Walks through the app once per language, checking each screen, sheet and dialog with axe-core
 * and the app's own rules at two widths. The walk collects its findings instead of stopping at the
 * first, writes them to a report and only then requires that there are none. Alongside it,
 * listeners gather the session tokens and note where they turn up. The walk is one long session:
 * each step starts from the screen the step before left, and a page reload would break it. A last
 * journey checks that a chat image opens within the same page.
 */
import type { Locator, Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';

import {
  LANGUAGES,
  appFindings,
  axeFindings,
  countByRule,
  LANGUAGE_KEY,
  startIn,
  textsOf,
  type Finding,
} from './accessibility';
import { expect, runTestsInParallel, test } from './fixtures';
import { API_ORIGIN, DEMO, apiCall, apiSignIn, signIn } from './helpers';

// A 1×1 PNG, so the image has something real to show.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** The widths every screen is checked at: a common phone, and the narrowest one still sold. */
const WIDTHS = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
] as const;

/**
 * The two belong together: the walk finds the test by this title and enters this code in the
 * dialog that starting it opens.
 */
const SECRET_TEST = 'Yakuniy nazorat: matematika';
const SECRET_CODE = 'ZIYO2026';

type Texts = ReturnType<typeof textsOf>;

/**
 * Tab screens stay mounted while hidden, so a plain locator can also match copies on screens that
 * are not shown.
 */
const visible = (locator: Locator) => locator.filter({ visible: true });
/**
 * Anchors the start only, so longer names match too. Special characters are escaped: "a.b" becomes
 * ^a\.b, which fits "a.b 3" but not "axb".
 */
const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);

/** One language's walk through the app, its findings kept per screen and width. */
class Walk {
  readonly findings: Record<string, Finding[]> = {};

  constructor(
    readonly page: Page,
    readonly t: Texts,
  ) {}

  /** Checks what the page shows now at every width, under the screen's name. */
  async audit(name: string, options: Parameters<typeof appFindings>[1]) {
    for (const size of WIDTHS) {
      await this.page.setViewportSize(size);
      const found = [...(await axeFindings(this.page)), ...(await appFindings(this.page, options))];
      if (found.length) this.findings[`${name} @${size.width}`] = found;
    }
    // The loop ends at 320 points, so the common phone size is put back before the journey taps
    // on.
    await this.page.setViewportSize(WIDTHS[0]);
  }

  button(name: string | RegExp, scope: Page | Locator = this.page) {
    // A string must equal the whole accessible name, while a pattern may match part of it. Of
    // several visible matches the first in document order is taken.
    return visible(scope.getByRole('button', { name, exact: typeof name === 'string' })).first();
  }

  text(value: string) {
    return visible(this.page.getByText(value, { exact: true })).first();
  }

  async tab(name: keyof Texts['shell']['tabs']) {
    await this.page.getByRole('tab', { name: exactly(this.t.shell.tabs[name]) }).click();
  }

  async fromMenu(item: keyof Texts['shell']['menu']) {
    await this.tab('menu');
    // The menu's entries are buttons on the menu tab, so that tab is opened first, wherever the
    // walk stands.
    await this.button(this.t.shell.menu[item]).click();
  }

  async fromProfile(row: string) {
    await this.tab('explore');
    // The trailing space demands that more text follows the label, and keeps a short label from
    // matching a longer word that merely begins with it.
    await this.button(exactly(`${row} `)).click();
  }

  /**
   * Fills the sign-in screen already on display, using the labels of the walk's language. It loads
   * no page, so the journey begun at the splash continues; the wait for the home tab allows 20
   * seconds.
   */
  async signIn() {
    const { login } = this.t.shell;
    const phone = this.page.getByLabel(login.phoneLabel);
    await phone.click();
    await phone.pressSequentially(DEMO.nationalDigits);
    await this.page.getByLabel(login.passwordLabel, { exact: true }).fill(DEMO.password);
    await this.button(login.submit).click();
    await expect(
      this.page.getByRole('tab', { name: exactly(this.t.shell.tabs.index) }),
    ).toBeVisible({ timeout: 20_000 });
  }

  /**
   * Waits for the screen's own text and the end of its first load, then checks it; `title` is
   * its top heading's text, where the journey knows it.
   */
  async screen(name: string, marker: Locator, title?: string) {
    // The marker comes first, because the network can be idle before the screen has even begun to
    // load. Once it is visible, waiting for idle lets the first requests finish, so that content
    // and not a loading state is audited.
    await expect(marker, `the screen ${name}`).toBeVisible();
    await this.page.waitForLoadState('networkidle');
    await this.audit(name, { title });
  }

  /** A sheet or dialog over a screen, or the splash before any: no screen of its own. */
  async overlay(name: string, marker: Locator) {
    await expect(marker, `the ${name}`).toBeVisible();
    await this.page.waitForLoadState('networkidle');
    // The overlay flag drops the checks for one main region, one title and reachable controls,
    // which concern a whole screen. The axe-core run and the check for names run together still
    // apply.
    await this.audit(name, { overlay: true });
  }
}

/** A message with an image in the demo student's chat, so the viewer has something to open. */
async function sendImageMessage() {
  const { accessToken } = await apiSignIn();
  const targets = (await apiCall('/api/chat/student/targets', { token: accessToken })).body;
  const form = new FormData();
  // The time makes the text unique, so the journey can find exactly this message among others in
  // the chat list.
  const message = `Chek rasmi ${Date.now()}`;
  const fields = {
    topic: 'PAYMENTS',
    isAnonymous: 'false',
    oneTimeView: 'false',
    receiverId: targets.defaultManagerId,
    receiverRole: 'manager',
    message,
  };
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  form.append('image', new Blob([PIXEL], { type: 'image/png' }), 'chek.png');
  // No content type is given: fetch derives it from the form data together with the boundary,
  // which a header set by hand would lack.
  const sent = await fetch(`${API_ORIGIN}/api/chat/send`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${accessToken}` },
    body: form,
  });
  expect(sent.status).toBe(200);
  return message;
}

/** Moves to `path` inside the running app, as a link would. */
async function navigateInApp(page: Page, path: string) {
  // pushState changes the address without firing popstate, so the event is sent by hand to make
  // the router react. The page is not reloaded, which would lose the session kept in memory.
  await page.evaluate((target) => {
    window.history.pushState({}, '', target);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await page.waitForURL((url) => url.pathname === path);
}

/** The token values the back end hands out, and every place one shows up where it must not. */
function watchTokens(page: Page) {
  // Call this before signing in, since tokens are learnt from the login and refresh answers.
  // Requests are compared with the tokens known at that moment; log lines are kept and searched at
  // the end.
  const tokens = new Set<string>();
  const logLines: string[] = [];
  const leaks: string[] = [];
  page.on('response', async (response) => {
    const path = new URL(response.url()).pathname;
    if (!/\/api\/student\/(login|refresh)$/.test(path) || response.request().method() !== 'POST')
      return;
    // A body that can no longer be read counts as empty text and adds no token, rather than
    // failing inside the listener.
    const text = await response.text().catch(() => '');
    // Takes the quoted value after any of the three keys: {"accessToken":"abc"} yields abc. The
    // set keeps a repeated value once.
    for (const match of text.matchAll(/"(?:accessToken|refreshToken|token)"\s*:\s*"([^"]+)"/g)) {
      tokens.add(match[1]);
    }
  });
  page.on('console', (message) => logLines.push(message.text()));
  page.on('request', (request) => {
    const url = new URL(request.url());
    const headers = request.headers();
    for (const token of tokens) {
      const inQuery = url.search.includes(token);
      // Chat addresses on the API's origin are the one place where a token may stand in the query,
      // as the image addresses carry it there.
      if (inQuery && !(url.origin === API_ORIGIN && url.pathname.startsWith('/api/chat/'))) {
        leaks.push(`token in the address of ${url.pathname}`);
      }
      for (const [name, value] of Object.entries(headers)) {
        // Playwright reports header names in lower case, so this comparison covers every spelling
        // of the authorization header.
        if (name !== 'authorization' && value.includes(token))
          leaks.push(`token in header ${name}`);
      }
      // The refresh call is exempt because sending a token in its body is its purpose. A request
      // without a body gives null and is skipped.
      if (request.postData()?.includes(token) && !url.pathname.endsWith('/refresh')) {
        leaks.push(`token in the body of ${url.pathname}`);
      }
    }
  });

  return async function expectNoLeak() {
    // Without this, a run that caught no token would pass every loop below without checking
    // anything.
    expect(tokens.size).toBeGreaterThan(0);
    for (const token of tokens) {
      expect(
        logLines.filter((line) => line.includes(token)),
        'a token value in a log line',
      ).toEqual([]);
    }
    expect(leaks).toEqual([]);
    const stored = await page.evaluate((languageKey) => {
      // The language is a preference kept in plain storage; nothing of the session is.
      const { [languageKey]: _language, ...local } = window.localStorage;
      return {
        local: JSON.stringify(local),
        session: JSON.stringify({ ...window.sessionStorage }),
        cookies: document.cookie,
      };
    }, LANGUAGE_KEY);
    for (const token of tokens) {
      expect(
        stored.local.includes(token) ||
          stored.session.includes(token) ||
          stored.cookies.includes(token),
      ).toBe(false);
    }
    // Looks for the app's key prefix in what remains. The language key starts with it too, which
    // is why it was taken out of the snapshot first.
    expect(stored.local + stored.session + stored.cookies).not.toContain('talvix_');
  };
}

// The three languages' walks take about two minutes each: each on its own worker and fresh data.
runTestsInParallel();

test.beforeEach(async () => {
  // Each walk submits an attempt at the same test, so earlier attempts are wiped to let the next
  // walk or a repeated run start it again.
  const { status } = await apiCall('/api/quiz/dev/reset-attempts', { method: 'POST', body: {} });
  expect(status).toBe(200);
});

for (const { code } of LANGUAGES) {
  test(`every screen, sheet and dialog in "${code}" passes axe-core at ${WIDTHS.map((size) => size.width).join(' and ')} points`, async ({
    page,
  }) => {
    test.setTimeout(300_000);
    const t = textsOf(code);
    const walk = new Walk(page, t);
    const expectNoLeak = watchTokens(page);
    // Sent before the app loads, so the message is already there when the walk reaches the chat.
    // The token listeners and the language script are likewise set up ahead of the first load.
    const imageMessage = await sendImageMessage();
    await startIn(page, code);

    // The splash, held by a stopped clock.
    await page.clock.install();
    await page.goto('/');
    await walk.overlay('splash', page.getByText(t.shell.splash.tagline.toUpperCase()));
    // Fires the timers due within three seconds, which lets the splash end; resuming then returns
    // the page to normal time.
    await page.clock.runFor(3000);
    await page.clock.resume();

    await walk.screen('sign-in', page.getByLabel(t.shell.login.phoneLabel), t.shell.login.title);
    await walk.signIn();
    // From here on taps only: a new page load would audit a screen behind a new splash.
    const loads: string[] = [];
    // Attached after the first load, so the list holds only later ones and must still be empty at
    // the end.
    page.on('load', () => loads.push(page.url()));

    const home = page.getByTestId('dashboard-screen');
    await walk.screen('dashboard', visible(home.getByText(t.study.dashboard.today.title)));

    await walk.button(new RegExp(`^${t.study.dashboard.notifications}`), home).click();
    await walk.screen(
      'notifications',
      walk.text(t.notifications.list.title),
      t.notifications.list.title,
    );
    // This title and the next come from the back end's data, not the catalogs, so they are the
    // same in every language's walk.
    await walk.button(/^Imtihon jadvali e'lon qilindi/).click();
    await walk.overlay('notification dialog', page.getByRole('dialog'));
    await walk.button(t.common.close).click();
    await walk.button(/^Guruhga yangi a'zo qo'shildi/).click();
    await walk.screen(
      'classmate profile',
      walk.text(t.study.classmate.commonGroups),
      t.study.classmate.title,
    );
    // Two steps back: from the classmate to the notifications, then to the home screen.
    await page.goBack();
    await page.goBack();

    await walk.tab('index');
    await walk.button(t.study.dashboard.payments.all, home).click();
    await walk.screen('payments', walk.text(t.account.payments.title), t.account.payments.title);
    await walk.button(t.account.payments.filter).click();
    await walk.overlay(
      'month sheet',
      page.getByRole('radio', { name: t.account.payments.monthSheet.months[1] }),
    );
    await walk.button(t.common.close).click();
    await walk.button(t.account.payments.receiptButton).click();
    await walk.overlay(
      'receipt',
      visible(page.getByText(t.account.payments.receipt.title)).first(),
    );
    await visible(page.getByRole('button', { name: t.common.close, exact: true }))
      .last()
      .click();
    await page.goBack();

    await walk.tab('index');
    await walk.button(t.study.dashboard.shortcuts.grades, home).click();
    await walk.screen('grades', walk.text(t.study.grades.subtitle), t.study.grades.title);
    await visible(page.getByRole('tab', { name: t.study.grades.views.progress })).click();
    await walk.screen(
      'grades progress',
      walk.text(t.study.grades.chartTitle.monthly),
      t.study.grades.title,
    );

    await walk.tab('tests');
    await walk.screen('tests', walk.text(t.quiz.feed.title), t.quiz.feed.title);
    await page.getByRole('tab', { name: t.quiz.feed.scopes.center, exact: true }).click();
    await walk.button(new RegExp(`^${SECRET_TEST}`)).click();
    await walk.screen('test detail', walk.text(t.quiz.detail.scopes.center), t.quiz.detail.title);
    await walk.button(t.quiz.detail.start).click();
    await walk.overlay(
      'access code dialog',
      page.getByRole('dialog', { name: t.quiz.detail.codeTitle }),
    );
    await page.getByRole('textbox', { name: t.quiz.detail.codePlaceholder }).fill(SECRET_CODE);
    await walk.button(t.quiz.detail.codeEnter).click();
    await walk.screen(
      'attempt',
      walk.text(t.quiz.attempt.answered.replace('{{answered}}', '0').replace('{{total}}', '5')),
      t.quiz.attempt.title,
    );
    // One answer is enough to submit, and the exact name keeps 96 from matching a longer number
    // that contains it.
    await page.getByRole('radio', { name: '96', exact: true }).click();
    await walk.button(t.quiz.attempt.submit).click();
    await walk.overlay(
      'result dialog',
      page.getByRole('dialog', { name: t.quiz.attempt.resultTitle }),
    );
    await walk.button(t.quiz.attempt.resultOk).click();

    await walk.fromMenu('groups');
    await walk.screen('groups', walk.text(t.study.groups.title), t.study.groups.title);
    await walk.button(t.study.groups.card.details).click();
    await walk.screen('attendance', walk.text(t.study.attendance.title), t.study.attendance.title);
    await page.goBack();

    await walk.fromMenu('chat');
    await walk.screen('chat', walk.text(t.chat.list.titleOpen), t.chat.list.titleOpen);
    await walk.button(new RegExp(imageMessage)).click();
    // No title is passed, so the thread's heading is checked for being the only one and inside the
    // main region, but its text is not compared.
    await walk.screen('chat thread', walk.button(t.chat.conversation.openImage));
    await visible(page.getByRole('button', { name: t.chat.conversation.openImage }))
      .last()
      .click();
    await walk.overlay(
      'image viewer',
      visible(page.getByRole('img', { name: t.chat.imageViewer.name, exact: true })),
    );
    await walk.button(t.common.close).click();

    await walk.fromMenu('anonymous');
    await walk.screen(
      'anonymous chat',
      walk.text(t.chat.list.titleAnonymous),
      t.chat.list.titleAnonymous,
    );
    await walk.fromMenu('rating');
    await walk.screen('rating', walk.text(t.quiz.rating.title), t.quiz.rating.title);
    await walk.tab('menu');
    await walk.screen('menu', walk.text(t.shell.menu.title), t.shell.menu.title);

    await walk.tab('explore');
    await walk.screen('profile', walk.text(t.settings.header.title), t.settings.header.title);
    await walk.button(new RegExp(`^${t.settings.language.row} `)).click();
    await walk.overlay('language sheet', page.getByRole('radio', { name: LANGUAGES[0].name }));
    await walk.button(t.common.close).click();
    await walk.button(t.settings.signOut.button).click();
    const confirm = page.getByRole('alertdialog', { name: t.settings.signOut.title });
    await walk.overlay('sign-out confirmation', confirm);
    // Cancelled on purpose: confirming would end the session that the remaining screens need.
    await confirm.getByRole('button', { name: t.settings.signOut.cancel }).click();

    await walk.fromProfile(t.settings.rows.notifications);
    await walk.screen(
      'notification settings',
      walk.text(t.notifications.settings.title),
      t.notifications.settings.title,
    );
    await page.goBack();
    await walk.fromProfile(t.settings.rows.support);
    await walk.screen(
      'technical support',
      walk.text(t.chat.list.titleTechnical),
      t.chat.list.titleTechnical,
    );
    await page.goBack();
    await walk.fromProfile(t.settings.rows.editProfile);
    await walk.screen(
      'profile edit',
      walk.text(t.account.profileEdit.phoneNote),
      t.account.profileEdit.title,
    );
    await page.goBack();

    // These two addresses are entered directly instead of through a tap, the second being one that
    // no screen answers to.
    await navigateInApp(page, '/modal');
    await walk.screen('modal', walk.text(t.shell.modal.title), t.shell.modal.title);
    await navigateInApp(page, '/no-such-screen');
    await walk.screen('not found', walk.text(t.shell.notFound.title), t.shell.notFound.title);

    expect(loads).toEqual([]);
    await expectNoLeak();

    const counts: Record<string, Record<string, number>> = {};
    for (const [where, found] of Object.entries(walk.findings)) counts[where] = countByRule(found);
    // Written before the final check, so a failing run still leaves the full findings behind; the
    // check itself compares only the short counts per screen and rule.
    writeFileSync(
      test.info().outputPath(`accessibility-${code}.json`),
      JSON.stringify({ counts, findings: walk.findings }, null, 2),
    );
    expect(counts, `axe-core findings in "${code}"`).toEqual({});
  });
}
test('a chat image opens full-size inside the app, so its tokened address never leaves it', async ({
  page,
}) => {
  const message = await sendImageMessage();
  const opened: string[] = [];
  // The context reports every new tab or window. The test's own page already exists, so whatever
  // is recorded was opened by the app.
  page.context().on('page', (other) => opened.push(other.url()));
  await signIn(page);
  const walk = new Walk(page, textsOf('uz'));
  await walk.fromMenu('chat');
  await walk.button(new RegExp(message)).click();
  const chatUrl = page.url();
  await visible(page.getByRole('button', { name: 'Rasmni ochish' }))
    .last()
    .click();

  const image = visible(page.getByRole('img', { name: 'Rasm', exact: true }));
  await expect(image).toBeVisible();
  const box = await image.boundingBox();
  // The box is known to exist because the image was just seen visible. In a viewport 390 wide it
  // must be wider than 351, which a thumbnail would not be.
  expect(box!.width).toBeGreaterThan(page.viewportSize()!.width * 0.9);
  // An unchanged address shows that the viewer lies over the chat and did not navigate to the
  // image.
  expect(page.url()).toBe(chatUrl);
  expect(opened).toEqual([]);

  await visible(page.getByRole('button', { name: 'Yopish' })).click();
  await expect(image).toHaveCount(0);
  await expect(visible(page.getByText(message))).toBeVisible();
});

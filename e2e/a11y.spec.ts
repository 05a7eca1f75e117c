/*
 * Walks the app's screens in English and Spanish and runs axe on each one, then checks by hand
 * what axe leaves open: Tab order, focus rings, the focus of alerts, landmarks, titles and spoken
 * labels. A walk goes through the page objects, waits until the screen has drawn what it is about,
 * and hands the page to expectAccessible. That check is soft, so a finding on one screen does not
 * stop the rest of the walk. The keyboard tests read the focused element after every Tab press
 * through tabThrough and focused. Locale and live card state are set with test.use, outside the
 * test bodies.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { ACCOUNTS, test } from './fixtures';
import { LogInScreen, WelcomeScreen } from './pages/account';
import { StartGate } from './pages/gate';
import { LibraryScreen, ModalAlert } from './pages/library';
import { PlayerScreen } from './pages/player';
import { MainTabs } from './pages/tabs';

// Event 101 is paid, the first card of the football rail.
const PAID_EVENT = 101;
/**
 * The football rail's id, which is also the ending of its arrow's test id: rail-arrow-1.
 */
const FOOTBALL = 1;

/**
 * Passes the start gate first and returns only once the welcome screen is shown, so callers can
 * press its buttons straight away.
 */
async function openWelcome(page: Page): Promise<WelcomeScreen> {
  await new StartGate(page).open();
  const welcome = new WelcomeScreen(page);
  await welcome.expectShown();
  return welcome;
}

/** The Library with its rails filled in, the live card drawn. */
async function openFilledLibrary(
  page: Page,
  api: Parameters<typeof LibraryScreen.openAs>[1],
  account: { email: string; password: string } = ACCOUNTS.viewer,
): Promise<LibraryScreen> {
  const library = await LibraryScreen.openAs(page, api, account);
  // axe examines only what is in the page at that moment, so a rail still empty would pass without
  // its cards being checked. The first wait is the long one because it also covers the loading
  // after log-in.
  await expect(library.liveCard).toBeVisible({ timeout: 10_000 });
  await expect(
    library.rail(FOOTBALL).locator('[data-testid^="event-card-"]').first(),
  ).toBeVisible();
  return library;
}

/** The banner is in view and read out at once. */
async function expectBannerShown(page: Page): Promise<void> {
  const banner = page.getByTestId('error-banner');
  // Being in the viewport is asked for because Playwright also counts an element scrolled out of
  // sight as visible.
  await expect(banner).toBeInViewport({ timeout: 10_000 });
  await expect(banner).toHaveAttribute('role', 'alert');
  await expect(banner).toHaveAttribute('aria-live', 'assertive');
}

// Registers the whole group once per locale. The locale is part of the group's title, which keeps
// the test titles distinct.
for (const locale of ['en-US', 'es-AR'] as const) {
  test.describe(`every screen passes axe (${locale})`, () => {
    test.use({ locale });

    test('the account screens, a failure banner and the sent confirmation', async ({ page }) => {
      const welcome = await openWelcome(page);
      // The page's language and title follow the tables.
      await expect(page.locator('html')).toHaveAttribute('lang', locale.slice(0, 2));
      await expect(page).toHaveTitle(
        locale === 'en-US' ? 'Welcome – Velmora Diri' : 'Bienvenida – Velmora Diri',
      );
      await expectAccessible(page, 'the welcome screen');

      await welcome.logIn.click();
      const login = new LogInScreen(page);
      await expect(login.email).toBeVisible();
      await expectAccessible(page, 'the log-in screen');

      // A refused log-in leaves the form in place, so the next check covers the banner and the
      // form together, and the walk can go on from the form's own register link.
      await login.logIn(ACCOUNTS.viewer.email, 'wrong-password');
      await expectBannerShown(page);
      await expectAccessible(page, 'the log-in screen with its failure banner');

      await page.getByTestId('login-register').click();
      await expect(page.getByTestId('register-dni')).toBeVisible();
      await expectAccessible(page, 'the registration screen');

      // This opens a second log-in screen above the registration screen; the first one stays
      // below, hidden.
      await page.getByTestId('register-login').click();
      // Both log-in screens are in the page now, so the locator matches two links and a plain
      // click would fail Playwright's strict mode. The last one in document order belongs to the
      // screen on top.
      await login.forgot.last().click();
      await expect(page.getByTestId('forgot-email')).toBeVisible();
      await expectAccessible(page, 'the forgot-password screen');

      await page.getByTestId('forgot-email').fill(ACCOUNTS.viewer.email);
      await page.getByTestId('forgot-submit').click();
      await expect(page.getByTestId('forgot-sent')).toBeVisible();
      await expectAccessible(page, 'the sent confirmation');
    });

    test('the reset screen opened from its link', async ({ page }) => {
      // Starts at the link itself, without the welcome screen. The token is made up, which is
      // enough here because the form is only looked at and no password is sent.
      await page.goto('/recovery/a-token-from-a-mail');
      await expect(page.getByTestId('reset-password')).toBeVisible({ timeout: 10_000 });
      await expectAccessible(page, 'the reset screen');
    });

    // Each pair holds the fixture's setting and the form the card takes under it: "soon", for
    // example, gives the upcoming card. The form goes into the titles and decides whether a
    // countdown is awaited.
    for (const [liveMode, form] of [
      ['now', 'live'],
      ['soon', 'upcoming'],
      ['none', 'featured'],
    ] as const) {
      // The inner group exists for test.use, which sets options for a group or file and cannot be
      // called inside a test.
      test.describe(`with the live card ${form}`, () => {
        test.use({ liveMode });

        test('the Library, and a list opened over it', async ({ page, api }) => {
          const library = await openFilledLibrary(page, api);
          // The card can be visible before its countdown is, so the upcoming form gets a wait of
          // its own before axe runs.
          if (form === 'upcoming') await expect(library.countdown).toBeVisible();
          await expectAccessible(page, `the Library (${form})`);

          await library.openRail('newest');
          // Waits for the list to cover the Library, so that axe does not examine the screen being
          // left. The check passes whether the card is hidden or removed.
          await expect(new LibraryScreen(page).liveCard).toBeHidden();
          await expectAccessible(page, 'the Category screen over the Library');
        });
      });
    }

    test('an active account: Profile, League, the duplicate session alert', async ({
      page,
      api,
    }) => {
      // Another device of the same account, watching.
      const other = await api.login(ACCOUNTS.viewer.email, ACCOUNTS.viewer.password);
      // The other session must ask for its link before the card is pressed below, because the
      // alert appears only when someone is already watching. The account needs at least one event
      // in its newest list.
      const [event] = await api.newest(other);
      await api.link(other, event!);

      const library = await openFilledLibrary(page, api);
      await library.card(PAID_EVENT).click();
      const alert = new ModalAlert(page);
      await expect(alert.root).toBeVisible();
      await expectAccessible(page, 'the duplicate session alert');
      // Buttons are numbered from 0, so this is the second one. It closes the alert and leaves the
      // tabs within reach for the next step; the count of 0 asks that the alert be gone from the
      // page, not just hidden.
      await page.getByTestId('modal-button-1').click();
      await expect(alert.root).toHaveCount(0);

      const profile = await new MainTabs(page).openProfile();
      await expect(profile.logOut).toBeVisible();
      await expectAccessible(page, 'the Profile of an active account');

      await page.getByTestId('profile-league').click();
      await expect(page.getByTestId('league-row-1')).toBeVisible();
      await expectAccessible(page, 'the League screen');
    });

    test('an inactive account: the premium alert and its Profile', async ({ page, api }) => {
      // The same paid card as in the test above, but pressed by an account that is not active, so
      // the premium alert comes up instead of the duplicate session one.
      const library = await openFilledLibrary(page, api, ACCOUNTS.guest);
      await library.card(PAID_EVENT).click();
      const alert = new ModalAlert(page);
      await expect(alert.root).toBeVisible();
      await expectAccessible(page, 'the premium content alert');
      await page.getByTestId('modal-button-0').click();
      await expect(alert.root).toHaveCount(0);

      await new MainTabs(page).openProfile();
      await expect(page.getByTestId('profile-inactive-notice')).toBeVisible();
      await expectAccessible(page, 'the Profile of an inactive account');
    });

    test('the Library without a connection', async ({ page, api, context }) => {
      await openFilledLibrary(page, api);
      // The connection is cut only after the rails are filled, since they could not load without
      // it.
      await context.setOffline(true);
      await expect(
        page.getByText(locale === 'en-US' ? 'No connection' : 'Sin conexión'),
      ).toBeVisible();
      await expectAccessible(page, 'the Library with the offline bar');
    });
  });
}

/** What the page's keyboard focus is on. */
async function focused(page: Page): Promise<{
  /**
   * The test id, or else the aria-label, or else the tag name; "body" when nothing has the focus.
   * The header's back control is reported as "Back" by this rule.
   */
  id: string;
  name: string;
  /**
   * Whether a focus ring is drawn on the element at this moment.
   */
  ring: boolean;
  /**
   * False for an element without size and for one inside an aria-hidden part, such as a screen
   * lying below another. Scrolling out of view does not make it false.
   */
  shown: boolean;
}> {
  // The function runs inside the browser, so it can use nothing from this module and has to return
  // plain values rather than the element.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // Browsers give the body as the active element when no control has the focus, which happens
    // when Tab runs past the page's last control. Callers filter these stops out by their id.
    if (!el || el === document.body) return { id: 'body', name: '', ring: false, shown: false };
    const isField = el.tagName === 'INPUT' || el.tagName === 'TEXTAREA';
    // Text fields show their ring as an outline of their own, other controls as a shadow on their
    // ::after layer. Each style reads "none" when no ring is drawn.
    const ring = isField
      ? getComputedStyle(el).outlineStyle !== 'none'
      : getComputedStyle(el, '::after').boxShadow !== 'none';
    const box = el.getBoundingClientRect();
    // closest starts at the element itself, so its own aria-hidden counts as well as that of any
    // ancestor.
    const hidden = el.closest('[aria-hidden="true"]') !== null;
    return {
      id: el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.tagName,
      name: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim(),
      ring,
      shown: !hidden && box.width > 0 && box.height > 0,
    };
  });
}

/** Presses Tab `times` times and gives what each press landed on. */
async function tabThrough(page: Page, times: number) {
  const stops = [];
  // The presses run one after another because each reading holds only until the next press. The
  // result has one entry per press, with repeated stops and "body" kept.
  for (let i = 0; i < times; i += 1) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
  }
  return stops;
}

/**
 * Checks the order of first visits and lets other stops lie in between. If a, c, b were reached
 * and a, b, c wanted, the positions are 0, 2, 1, which differ from the sorted 0, 1, 2, so the
 * check fails.
 */
function expectInOrder(ids: string[], wanted: string[]): void {
  const at = wanted.map((id) => ids.indexOf(id));
  expect(at, `reached in this order: ${wanted.join(', ')}; reached: ${ids.join(', ')}`).toEqual(
    [...at].sort((a, b) => a - b),
  );
  // An id that was never reached has position -1. At the head of the list it would still count as
  // sorted, as in -1, 3, 5, so it needs this check of its own.
  expect(at).not.toContain(-1);
}

/**
 * Works a control by keyboard alone, so one that answers only to the pointer fails the test.
 */
async function pressOn(locator: Locator, key: 'Enter' | ' '): Promise<void> {
  await locator.focus();
  await locator.press(key === ' ' ? 'Space' : key);
}

test.describe('keyboard', () => {
  test.use({ liveMode: 'now' });

  test('the log-in screen: every control in reading order, each with a visible ring', async ({
    page,
  }) => {
    const welcome = await openWelcome(page);
    await welcome.logIn.click();
    // The e-mail field takes the focus when the screen opens; Tab goes on from there, round
    // past the page's end to the header's back control and the form again.
    await expect(new LogInScreen(page).email).toBeFocused();
    // Seven presses make one full round: four controls after the e-mail field, the body, the back
    // control and the e-mail field again. The whole list is compared, so an extra stop fails too.
    const stops = await tabThrough(page, 7);
    expect(stops.map((stop) => stop.id)).toEqual([
      'login-password',
      'login-forgot',
      'login-submit',
      'login-register',
      'body',
      'Back',
      'login-email',
    ]);
    for (const stop of stops.filter((s) => s.id !== 'body')) {
      expect(stop, `${stop.id} shows a ring and is on screen`).toMatchObject({
        ring: true,
        shown: true,
      });
      expect(stop.name, `${stop.id} has a name`).not.toBe('');
    }
  });

  test('the Library: header, search, cards, arrows, tabs; nothing hidden is reached', async ({
    page,
    api,
  }) => {
    await openFilledLibrary(page, api);
    // The presses may go round the page more than once; expectInOrder looks only at the first
    // visit to each control.
    const stops = await tabThrough(page, 60);
    for (const stop of stops.filter((s) => s.id !== 'body')) {
      expect(stop, `${stop.id} is on screen, named and ringed`).toMatchObject({
        ring: true,
        shown: true,
      });
      expect(stop.name, `${stop.id} has a name`).not.toBe('');
    }
    const ids = stops.map((stop) => stop.id);
    // The order check below accepts unlisted stops in between, so a control that must not be
    // reached has to be named here.
    expect(ids).not.toContain('cancel');
    expectInOrder(ids, [
      'cast-button',
      'library-search',
      'live-card',
      'rail-arrow-outstanding',
      'rail-arrow-newest',
      `rail-arrow-${FOOTBALL}`,
      'tab-Library',
      'tab-Profile',
    ]);
  });

  test('Space and Enter press the controls: an arrow, a tab, a league', async ({ page, api }) => {
    await openFilledLibrary(page, api);
    await pressOn(page.getByTestId('rail-arrow-newest'), ' ');
    await expect(page.getByTestId('category-list')).toBeVisible();

    const tabs = new MainTabs(page);
    await pressOn(tabs.profile, 'Enter');
    await expect(page.getByTestId('profile-logout')).toBeVisible();
    await expect(tabs.profile).toHaveAttribute('aria-selected', 'true');
    await expect(tabs.home).toHaveAttribute('aria-selected', 'false');

    await pressOn(page.getByTestId('profile-league'), 'Enter');
    const row = page.getByTestId('league-row-2');
    // The row must start unchecked, or the check after the key press would prove nothing.
    await expect(row).toHaveAttribute('aria-checked', 'false');
    await pressOn(row, ' ');
    await expect(row).toHaveAttribute('aria-checked', 'true');
    // Choosing one league must not leave another chosen beside it.
    await expect(page.getByTestId('league-row-0')).toHaveAttribute('aria-checked', 'false');
  });

  test('a modal alert takes the focus, keeps it, and gives it back when it closes', async ({
    page,
    api,
  }) => {
    const library = await openFilledLibrary(page, api, ACCOUNTS.guest);
    const card = library.card(PAID_EVENT);
    // Opened from the keyboard so that the card holds the focus beforehand and there is a place
    // for the focus to return to.
    await pressOn(card, 'Enter');
    const alert = new ModalAlert(page);
    await expect(alert.root).toBeVisible();
    await expect(page.getByTestId('modal-button-0')).toBeFocused();
    await expect(page.getByRole('dialog', { name: 'Premium Content' })).toBeVisible();

    // Escape does not close it, and Tab stays inside it.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(alert.root).toBeVisible();
    expect(await alert.root.evaluate((root) => root.contains(document.activeElement))).toBe(true);

    // The Tab presses may have moved the focus to another button, so it is set explicitly before
    // Enter.
    await page.getByTestId('modal-button-0').focus();
    await page.keyboard.press('Enter');
    await expect(alert.root).toHaveCount(0);
    await expect(card).toBeFocused();
  });
});

test.describe('names and states on the web', () => {
  test.use({ liveMode: 'soon' });

  test('landmarks, headings, the document title and the upcoming countdown', async ({
    page,
    api,
  }) => {
    await openFilledLibrary(page, api);
    await expect(page).toHaveTitle('Home – Velmora Diri');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(page.getByRole('navigation', { name: 'Sections' })).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: 'Velmora Diri' })).toBeVisible();
    await expect(page.getByRole('heading', { level: 2, name: 'NEWEST' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();

    // The countdown says its time in minutes; the ticking digits are hidden from the tree.
    const timer = page.getByRole('timer');
    // The range leaves room for the time that passes while the page loads, and the optional "s"
    // accepts "1 minute".
    await expect(timer).toHaveAttribute('aria-label', /^Upcoming, starts in [1-3] minutes?$/);
    // A polite or assertive timer would be read out at every change. A missing attribute passes,
    // since a timer is silent by default.
    await expect(timer).not.toHaveAttribute('aria-live', /polite|assertive/);
    await expect(page.getByTestId('countdown')).toHaveAttribute('aria-hidden', 'true');

    await new LibraryScreen(page).openRail('newest');
    await expect(page).toHaveTitle('NEWEST – Velmora Diri');
    // Role queries skip what is hidden from the accessibility tree, so a count of 1 also shows
    // that the Library below the list is hidden from it.
    await expect(page.getByRole('main')).toHaveCount(1);
  });
});

for (const locale of ['en-US', 'es-AR'] as const) {
  test.describe(`the player passes axe (${locale})`, () => {
    test.use({ locale, liveMode: 'now' });
    const spanish = locale === 'es-AR';

    test('its controls shown, its subtitles list open, a refused session', async ({
      page,
      api,
    }) => {
      const library = await openFilledLibrary(page, api);
      await library.card(PAID_EVENT).click();
      const player = new PlayerScreen(page);
      // Playback must have begun before the key press below, which is expected to pause it.
      await player.expectPlaying();
      // Paused, so that the short clip does not end; the key press shows the controls.
      await page.keyboard.press('k');
      await player.expectControls('shown', 2_000);
      // The label names what the button will do next, so "Play" also confirms that the clip is
      // paused.
      await expect(player.playPause).toHaveAttribute('aria-label', spanish ? 'Reproducir' : 'Play');
      await expect(page.getByRole('main')).toHaveCount(1);
      await expect(page.getByTestId('player-subtitles')).toBeVisible();
      await expectAccessible(page, 'the player with its controls shown');

      await page.getByTestId('player-subtitles').click();
      await expect(page.getByTestId('player-subtitles-menu')).toBeVisible();
      await expectAccessible(page, 'the player with its subtitles list open');
      // A press beside the list closes it.
      await player.player.click({ position: { x: 195, y: 420 } });
      await expect(page.getByTestId('player-subtitles-menu')).toHaveCount(0);

      // Another device of the same account asks for a stream and becomes the viewer.
      const other = await api.login(ACCOUNTS.viewer.email, ACCOUNTS.viewer.password);
      const [event] = await api.newest(other);
      // Here the other device asks after this page has begun to play, the reverse of the duplicate
      // session test, so this page is the one refused.
      await api.link(other, event!);
      await expect(page.getByRole('alert')).toContainText(
        spanish
          ? 'Comenzaste a reproducir desde otra ubicación.'
          : 'You started playing from another location.',
        { timeout: 12_000 },
      );
      await expectAccessible(page, 'the player refused by the service');
    });

    test('a live event waiting for the connection', async ({ page, api, context }) => {
      const library = await openFilledLibrary(page, api);
      await library.watchBar.click();
      const player = new PlayerScreen(page);
      await player.expectPlaying();
      // Cut off only once the stream plays, so the message is that of a player already running.
      await context.setOffline(true);
      await expect(page.getByRole('status')).toContainText(
        spanish ? 'Sin conexión' : 'No connection',
      );
      await expectAccessible(page, 'the live player waiting for the connection');
      // Reached even when axe has findings, because that check is soft.
      await context.setOffline(false);
    });
  });
}

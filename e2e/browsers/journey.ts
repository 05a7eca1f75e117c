import { byTestId, waitFor, type BrowserDriver } from './driver';

// A paid recorded football video whose clip carries English and Spanish subtitles.
const SUBTITLED = 101;
const VIEWER = { email: 'viewer@demo.test', password: 'viewer-pass' };

export interface JourneyRecord {
  /** Whether the recorded video and the live stream played through Media Source. */
  mediaSource: { recorded: boolean; live: boolean };
  /** Widths of the live card and the first rail against the page's. */
  widths: { page: number; liveCard: number; rail: number };
  /** Stream requests made in the 5 s after the live stream was left. */
  requestsAfterLeaving: string[];
  /** Uncaught errors and rejections, and the page policy's refusals. */
  errors: string[];
  violations: string[];
}

// Installed once the page has loaded; the app makes no full reload on the way.
const RECORDER = `(() => {
  const record = { errors: [], violations: [] };
  window.__journey = record;
  addEventListener('error', (e) => record.errors.push('error: ' + e.message));
  addEventListener('unhandledrejection', (e) =>
    record.errors.push('unhandled rejection: ' + (e.reason && e.reason.name) + ': ' + (e.reason && e.reason.message)));
  document.addEventListener('securitypolicyviolation', (e) =>
    record.violations.push(e.effectiveDirective + ' ' + e.blockedURI));
  return true;
})()`;

const shown = (selector: string) =>
  `(() => { const e = document.querySelector('${selector}'); return !!e && e.getClientRects().length > 0; })()`;

const VIDEO = `document.querySelector('video')`;

async function clickShown(driver: BrowserDriver, selector: string): Promise<void> {
  await waitFor(driver, `${selector} shown`, shown(selector));
  await driver.click(selector);
}

const streamRequests = `performance.getEntriesByType('resource').map((e) => e.name).filter((n) => /\\.(m3u8|ts|vtt)(\\?|$)/.test(n))`;

/**
 * Welcome → log-in → Library → a recorded video to 1 s with its controls and a subtitle cue →
 * back → the live stream to its first frame → back → log-out.
 */
export async function runJourney(driver: BrowserDriver, origin: string): Promise<JourneyRecord> {
  await driver.goto(origin);
  await driver.evaluate(RECORDER);

  await clickShown(driver, byTestId('launch-login'));
  await clickShown(driver, byTestId('login-email'));
  await driver.type(byTestId('login-email'), VIEWER.email);
  await driver.type(byTestId('login-password'), VIEWER.password);
  await clickShown(driver, byTestId('login-submit'));

  await waitFor(driver, 'the Library', shown(byTestId('live-card-watch')), 20_000);
  await waitFor(driver, 'the first rail', shown(`[data-testid^="rail-"]`));
  const widths = await driver.evaluate<JourneyRecord['widths']>(`({
    page: document.documentElement.clientWidth,
    liveCard: document.querySelector('${byTestId('live-card')}').getBoundingClientRect().width,
    rail: document.querySelector('[data-testid^="rail-"]').getBoundingClientRect().width,
  })`);

  // A recorded video reaches 1 s with its controls shown, then shows a subtitle cue.
  await clickShown(driver, byTestId(`event-card-${SUBTITLED}`));
  // The Media Source library is fetched at this first play, and WebKitGTK decodes in software:
  // a busy machine stretches both.
  await waitFor(
    driver,
    'the recorded video at 1 s',
    `!!${VIDEO} && ${VIDEO}.currentTime >= 1`,
    30_000,
  );
  await waitFor(
    driver,
    'the controls',
    `!!document.querySelector('[data-testid="player-controls"][data-controls="shown"]')`,
  );
  const recorded = await driver.evaluate<boolean>(`${VIDEO}.src.startsWith('blob:')`);
  // Paused, the short clip stays on screen while the cue is looked for.
  await driver.click(byTestId('player-play-pause'));
  await clickShown(driver, byTestId('player-subtitles'));
  await clickShown(driver, `[role="radio"][aria-label="English"]`);
  await waitFor(
    driver,
    'a subtitle cue',
    `(document.querySelector('${byTestId('player-cue')}') || {}).textContent`,
  );
  await clickShown(driver, byTestId('player-back'));
  await waitFor(driver, 'the Library again', `!${VIDEO} && ${shown(byTestId('live-card-watch'))}`);

  // The live stream reaches its first frame.
  await clickShown(driver, byTestId('live-card-watch'));
  await waitFor(
    driver,
    'the live stream’s first frame',
    `!!${VIDEO} && ${VIDEO}.readyState >= 2 && ${VIDEO}.videoWidth > 0 && ${VIDEO}.currentTime > 0`,
    20_000,
  );
  const live = await driver.evaluate<boolean>(`${VIDEO}.src.startsWith('blob:')`);
  await clickShown(driver, byTestId('player-back'));
  await waitFor(
    driver,
    'the Library after live',
    `!${VIDEO} && ${shown(byTestId('live-card-watch'))}`,
  );
  const before = await driver.evaluate<string[]>(streamRequests);
  await new Promise((resolve) => setTimeout(resolve, 5_000));
  const after = await driver.evaluate<string[]>(streamRequests);

  await clickShown(driver, byTestId('tab-Profile'));
  await clickShown(driver, byTestId('profile-logout'));
  await waitFor(driver, 'the welcome screen', shown(byTestId('launch-login')));

  const record = await driver.evaluate<{ errors: string[]; violations: string[] }>(
    'window.__journey',
  );
  return {
    mediaSource: { recorded, live },
    widths,
    requestsAfterLeaving: after.slice(before.length),
    errors: [...record.errors, ...driver.pageErrors()],
    violations: record.violations,
  };
}

/*
 * Runs a cast session from both ends inside one browser context, with a receiver page standing for
 * the television and the app's page as the sender. The receiver is opened before the app looks for
 * it, and the app then connects through its cast button and picker. What the sender does is
 * checked on the receiver's page and the other way round, while the button's label tells whether
 * the app holds a session.
 */
import { expect } from '@playwright/test';

import { ACCOUNTS, test } from './fixtures';
import { CastSender, ReceiverPage } from './pages/cast';
import { LibraryScreen } from './pages/library';

/**
 * Expected to match nothing while casting and to be visible after the session, so one selector
 * proves that playback left the app and came back.
 */
const PLAYER = '[data-testid="video-screen"]';

test.describe('casting to the demo receiver', () => {
  test.use({ liveMode: 'none' });

  test('a tapped card plays on the receiver, and stopping hands playback back to the app', async ({
    page,
    context,
    api,
  }) => {
    const token = await api.login(ACCOUNTS.viewer.email, ACCOUNTS.viewer.password);
    // The thumbnail is later compared with the receiver's picture, so an event without one would
    // leave that check nothing to compare.
    const event = (await api.newest(token)).find(
      (e) => typeof e.thumbnail === 'string' && e.thumbnail !== '',
    );
    if (!event) throw new Error('The demo catalogue has no newest event with a thumbnail.');

    const tv = await ReceiverPage.open(context, 'e2e-tv', 'Living room');
    const library = await LibraryScreen.openAs(page, api);
    const sender = new CastSender(page);
    await sender.connectTo(tv);

    const card = library.rail('newest').getByTestId(`event-card-${event.id}`);
    await card.click();

    await expect(sender.remote).toBeVisible();
    await expect(sender.remoteTitle).toHaveText(String(event.name));
    await expect(page.locator(PLAYER)).toHaveCount(0);

    await expect(tv.title).toHaveText(String(event.name));
    await expect(tv.picture).toHaveAttribute('src', String(event.thumbnail));
    await expect(tv.state).toHaveAttribute('data-state', 'playing');
    // A state of "playing" alone could hide a frozen position, so the time must also move on: a
    // first reading of 4 needs a later one above 4.
    const started = await tv.currentTime();
    await expect.poll(() => tv.currentTime()).toBeGreaterThan(started);
    // The remote hears the receiver's state through the relay.
    await expect(page.getByTestId('cast-remote-state')).toHaveText('playing');

    await sender.stop.click();
    await expect(sender.remote).toBeHidden();
    await expect(tv.state).toHaveAttribute('data-state', 'idle');
    await expect(tv.title).toHaveText('');
    await expect(sender.button).toHaveAttribute('aria-label', 'Cast');

    // The session's end cleared the player store: the next tap plays in the app.
    await card.click();
    await expect(page.locator(PLAYER).first()).toBeVisible();
  });

  test('closing the receiver ends the session in the app', async ({ page, context, api }) => {
    const tv = await ReceiverPage.open(context, 'e2e-tv-2', 'Bedroom');
    await LibraryScreen.openAs(page, api);
    const sender = new CastSender(page);
    await sender.connectTo(tv);

    // Stop is never pressed here, so the label can return to "Cast" only if the app notices that
    // the receiver has gone.
    await tv.page.close();

    await expect(sender.button).toHaveAttribute('aria-label', 'Cast');
  });
});

test.describe('the demo cast picker in Spanish', () => {
  test.use({ locale: 'es-AR', liveMode: 'none' });

  test('lists the receivers and names the session in the viewer language', async ({
    page,
    context,
    api,
  }) => {
    const tv = await ReceiverPage.open(context, 'e2e-tv-es', 'Sala');
    await LibraryScreen.openAs(page, api);
    const sender = new CastSender(page);
    await expect(sender.button).toHaveAttribute('aria-label', 'Transmitir');

    await sender.button.click();
    // Without exact, getByText also accepts longer texts that contain these words.
    await expect(sender.picker.getByText('Transmitir a', { exact: true })).toBeVisible();
    await expect(sender.picker.getByText('Buscar de nuevo')).toBeVisible();
    await sender.picker.getByTestId(`cast-receiver-${tv.id}`).click();

    await expect(sender.picker).toBeHidden();
    await expect(sender.button).toHaveAttribute('aria-label', 'Transmitiendo a Sala');
  });
});

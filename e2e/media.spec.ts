/*
 * Takes a real stream link from the service's API and plays it in a bare video element added to
 * the app's start page. This checks the link and the media by themselves, without the app's
 * player.
 */
import { ACCOUNTS, expect, test } from './fixtures';

test.describe('media', () => {
  test('the catalogue HLS clip plays in a video element', async ({ page, api }) => {
    const token = await api.login(ACCOUNTS.viewer.email, ACCOUNTS.viewer.password);
    const events = await api.newest(token);
    const event = events.find((e) => e.id_stream !== undefined && e.type !== undefined);
    expect(event, 'the catalogue holds an event with a stream').toBeDefined();
    const { videoUrl } = await api.link(token, event!);

    await page.goto('/');
    await page.evaluate(async (src) => {
      const video = document.createElement('video');
      video.id = 'e2e-video';
      // Browsers may refuse to start unmuted playback that no user gesture began.
      video.muted = true;
      video.src = src;
      document.body.appendChild(video);
      await video.play();
    }, videoUrl);

    // A moving clock is the proof: `play()` resolving alone would not show that playback gets past
    // the first second.
    await expect
      .poll(
        () =>
          page.evaluate(() => {
            const video = document.getElementById('e2e-video') as HTMLVideoElement;
            if (video.error)
              throw new Error(`media error ${video.error.code}: ${video.error.message}`);
            return video.currentTime;
          }),
        { message: `${videoUrl} plays past its first second`, timeout: 20_000 },
      )
      .toBeGreaterThan(1);
  });
});

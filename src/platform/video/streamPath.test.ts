/*
 * Runs chooseStreamPath over made-up browsers, each described by its answer for HLS and by whether
 * Media Source is missing (null), lacks the codecs (false) or has them (true).
 */
import { chooseStreamPath, HLS_TYPE, MSE_STREAM_TYPE, type MediaFacilities } from './streamPath';

// canPlayType answers "", "maybe" or "probably"; isTypeSupported a boolean.
function browser(hls: string, mse: boolean | null): MediaFacilities {
  return {
    // Answers for the exact HLS type only, so asking about another type would read as no native
    // HLS.
    canPlayType: (type) => (type === HLS_TYPE ? hls : ''),
    mediaSource:
      mse === null ? null : { isTypeSupported: (type) => mse && type === MSE_STREAM_TYPE },
  };
}

describe('the way a browser plays the streams', () => {
  it.each<[string, MediaFacilities, string]>([
    [
      'Safari and current Chromium: HLS of their own, with Media Source',
      browser('maybe', true),
      'native',
    ],
    ['a browser that is sure of its HLS', browser('probably', true), 'native'],
    ['iOS before Media Source: HLS of its own alone', browser('maybe', null), 'native'],
    ['Firefox and WebKitGTK: Media Source with the codecs', browser('', true), 'mse'],
    ['Media Source without the streams’ codecs', browser('', false), 'none'],
    ['neither HLS nor Media Source', browser('', null), 'none'],
  ])('%s', (_, facilities, path) => {
    // Any non-empty HLS answer wins, even with Media Source present.
    expect(chooseStreamPath(facilities)).toBe(path);
  });
});

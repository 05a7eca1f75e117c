import { controlScaleFor, MAX_CONTROL_SCALE } from './controlScale';

describe('the size of the player controls', () => {
  it.each([
    // Phones, upright and on their side, keep the phone size.
    [390, 219, 1],
    [844, 390, 1],
    [932, 430, 1],
    // Not yet measured.
    [0, 0, 1],
    // A tablet's and a desktop's player.
    [820, 461, 1.05],
    [1180, 664, 1.51],
    [1440, 810, 1.84],
    // Never past the cap, however large.
    [3840, 2160, MAX_CONTROL_SCALE],
  ])('a %i × %i player draws them at %f', (width, height, scale) => {
    expect(controlScaleFor(width, height)).toBe(scale);
  });
});

import { profileTextSizeFor } from './textSize';

describe('the profile rows’ text size', () => {
  it.each([
    [320, 12.8],
    [360, 14.4],
    [390, 15.6],
    [450, 18],
    // A tablet's or a desktop's window no longer sizes it.
    [820, 18],
    [1440, 18],
  ])('a window %i wide: %f', (width, size) => {
    expect(profileTextSizeFor(width)).toBeCloseTo(size);
  });
});

import { railPageSize } from './railPageSize';

describe('the page size for the window the app starts in', () => {
  it.each([
    // Phones and small tablets keep 5.
    [0, 5],
    [390, 5],
    [820, 5],
    // Wider: every card that shows at once, and one more at the edge.
    [1024, 6],
    [1440, 7],
    [1920, 9],
    [3840, 17],
  ])('%i wide: %i', (width, size) => {
    expect(railPageSize(width)).toBe(size);
  });
});

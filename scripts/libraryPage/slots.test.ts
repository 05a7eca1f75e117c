import { markSlots, withoutSpokenTexts } from './slots';

describe('marking where kept values go', () => {
  const card =
    '<button aria-label="⟦n⟧, 1:00"><div dir="auto" class="a">⟦n⟧</div> <div>1:00</div></button>';

  it('marks each element whose whole text is a marker and leaves it empty', () => {
    const piece = withoutSpokenTexts(card);
    expect(markSlots(piece, [{ slot: 'name', marker: '⟦n⟧', times: 1 }], 'card')).toBe(
      '<button><div dir="auto" class="a" data-slot="name"></div> <div>1:00</div></button>',
    );
  });

  test.each([
    ['shown fewer times than the piece has cards', 2, /shows its name 1 times, not 2/],
    ['left somewhere no slot can take it', 1, /where no slot is/],
  ])('stops the build when a marker is %s', (_what, times, message) => {
    const piece = times === 2 ? withoutSpokenTexts(card) : card;
    expect(() => markSlots(piece, [{ slot: 'name', marker: '⟦n⟧', times }], 'card')).toThrow(
      message,
    );
  });

  it('takes out what the specimen says to screen readers', () => {
    const piece =
      '<div dir="auto" id="description-_R_1_">1 hour</div><button aria-describedby="description-_R_1_" aria-label="x">y</button>';
    expect(withoutSpokenTexts(piece)).toBe('<button>y</button>');
  });
});

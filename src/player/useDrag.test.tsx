/*
 * Checks the drag hook on a bare view, with no player around it. A recorder logs handler calls in
 * order, so a test compares one array with the expected sequence. Whole drags go through the test
 * kit's helpers; claim and termination handlers are called straight from the view's props.
 */
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { drag, releaseDrag } from './playerTestKit';
import { useDrag, type DragHandlers } from './useDrag';

function Handle(handlers: DragHandlers) {
  return <View testID="handle" {...useDrag(handlers)} />;
}

function recorder(canStart?: boolean) {
  const seen: string[] = [];
  const handlers: DragHandlers = {
    onStart: () => seen.push('start'),
    onMove: (dx) => seen.push(`move ${dx}`),
    onEnd: () => seen.push('end'),
  };
  // Left unset when undefined, so the hook's own default answers the claim.
  if (canStart !== undefined) handlers.canStart = () => canStart;
  return { seen, handlers };
}

/**
 * Looked up on each call, so a check after a redraw sees the new props.
 */
const handleProps = () => screen.getByTestId('handle').props;
const touch = { nativeEvent: { touches: [] } };

describe('useDrag', () => {
  it.each([
    { canStart: undefined, claims: true },
    { canStart: true, claims: true },
    { canStart: false, claims: false },
  ])('with canStart $canStart the handle claims a touch: $claims', ({ canStart, claims }) => {
    render(<Handle {...recorder(canStart).handlers} />);
    expect(handleProps().onStartShouldSetResponder(touch)).toBe(claims);
    expect(handleProps().onMoveShouldSetResponder(touch)).toBe(claims);
  });

  it('keeps a touch it has claimed', () => {
    render(<Handle {...recorder().handlers} />);
    expect(handleProps().onResponderTerminationRequest(touch)).toBe(false);
  });

  it.each([
    { distances: [], seen: ['start', 'end'] },
    { distances: [30], seen: ['start', 'move 30', 'end'] },
    // Each move is measured from where the finger went down.
    { distances: [40, -20], seen: ['start', 'move 40', 'move -20', 'end'] },
  ])('a drag through $distances reports $seen', ({ distances, seen }) => {
    const drawn = recorder();
    render(<Handle {...drawn.handlers} />);
    // For 40 then -20 the finger goes 300, 340, 280: the second move reports 280 - 300 = -20, not
    // the -60 since the previous move.
    drag('handle', distances);
    expect(drawn.seen).toEqual(seen);
  });

  it.each([
    { how: 'a release', finish: () => releaseDrag('handle') },
    {
      how: 'the system taking the touch away',
      finish: () => handleProps().onResponderTerminate(touch),
    },
  ])('ends the drag on $how', ({ finish }) => {
    const drawn = recorder();
    render(<Handle {...drawn.handlers} />);
    // The finger stays down, so the single 'end' expected below can only come from `finish`.
    drag('handle', [10], { release: false });
    finish();
    expect(drawn.seen).toEqual(['start', 'move 10', 'end']);
  });

  it('calls the handlers of the latest drawing, through the same recogniser', () => {
    const first = recorder(false);
    const second = recorder();
    const view = render(<Handle {...first.handlers} />);
    const grant = handleProps().onResponderGrant;
    expect(handleProps().onStartShouldSetResponder(touch)).toBe(false);

    view.rerender(<Handle {...second.handlers} />);
    // A recogniser rebuilt on redraw would hand out a new function here and lose the distance of a
    // drag under way.
    expect(handleProps().onResponderGrant).toBe(grant);
    expect(handleProps().onStartShouldSetResponder(touch)).toBe(true);
    drag('handle', [5]);
    expect(first.seen).toEqual([]);
    expect(second.seen).toEqual(['start', 'move 5', 'end']);
  });
});

/*
 * Exercises the lazily fetched component and the two schedulers beside it, with the tests deciding
 * when code arrives, fails or stays away. `lazyGreeting` builds a new lazy component for its
 * caller, because the fetched code and the pending fetch live in the closure of `lazyComponent`
 * and would otherwise carry over. Tests of waiting switch to fake timers before they render or
 * schedule, so that the timers set by the code are the ones they advance. Some tests put
 * `document` or `requestIdleCallback` on the global object; the code chooses its path by their
 * presence, so they are deleted again after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useContext } from 'react';
import { Text } from 'react-native';

import { deferred } from '../test/deferred';
import { FocusBeforeOpen } from './focusBeforeOpen';
import {
  lazyComponent,
  type PlaceholderProps,
  RETRY_MS,
  SLOW_MS,
  whenIdle,
  whenSettled,
} from './lazyComponent';

function Greeting({ name }: { name: string }) {
  return <Text testID="greeting">Hello {name}</Text>;
}

/** The stand-in, showing what it was told and offering its retry. */
function Waiting({ problem, retry }: PlaceholderProps) {
  return (
    <Text testID="waiting" onPress={retry}>
      {problem ?? '…'}
    </Text>
  );
}

/** A lazy Greeting whose fetches are settled by the test, one by one. */
function lazyGreeting() {
  // Filled in call order: `fetches[0]` belongs to the first call of `load`, `fetches[1]` to the
  // fetch made by a retry or a later drawing.
  const fetches: ReturnType<typeof deferred<typeof Greeting>>[] = [];
  const load = jest.fn(() => {
    const fetch = deferred<typeof Greeting>();
    fetches.push(fetch);
    return fetch.promise;
  });
  return { Lazy: lazyComponent('Greeting', load, Waiting), load, fetches };
}

/**
 * Awaiting an async `act` lets promise callbacks that are already queued run, along with the
 * drawings they cause.
 */
const settle = () => act(async () => undefined);

afterEach(() => {
  jest.useRealTimers();
});

describe('lazyComponent', () => {
  it('draws the placeholder until the code is in, then the component with its props', async () => {
    const { Lazy, load, fetches } = lazyGreeting();
    render(<Lazy name="Ana" />);
    expect(screen.getByTestId('waiting')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);

    // The result passes through the promise kept by `start` and then the effect's own callback
    // before state is set, so the `act` has to be async and awaited.
    await act(async () => fetches[0].resolve(Greeting));
    expect(screen.queryByTestId('waiting')).toBeNull();
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Ana');
  });

  it('fetches once for every drawing and preload, and later drawings skip the placeholder', async () => {
    const { Lazy, load, fetches } = lazyGreeting();
    // Preloading first leaves a pending fetch, which the effects of both drawings below then share
    // instead of calling `load` themselves.
    const preloaded = Lazy.preload();
    render(
      <>
        <Lazy name="Ana" />
        <Lazy name="Bea" />
      </>,
    );
    await act(async () => fetches[0].resolve(Greeting));
    await preloaded;
    // Unmounting throws away the component's state, so the next drawing can only get the code from
    // what `lazyComponent` itself remembers.
    screen.unmount();

    render(<Lazy name="Caro" />);
    // Drawn at once: no placeholder in the very first drawing.
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Caro');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws nothing in its place without a placeholder', () => {
    // A promise that does not settle keeps the code out for the whole test.
    const Lazy = lazyComponent('Greeting', () => new Promise<typeof Greeting>(() => {}), null);
    render(<Lazy name="Ana" />);
    expect(screen.toJSON()).toBeNull();
  });

  it('asks again after a failed fetch while drawn, and draws the component once it arrives', async () => {
    jest.useFakeTimers();
    const { Lazy, load, fetches } = lazyGreeting();
    render(<Lazy name="Ana" />);
    // The failure clears the pending fetch; if it stayed, the next attempt would be handed the
    // same rejected promise and `load` would not be called again.
    await act(async () => fetches[0].reject(new TypeError('Failed to fetch')));
    expect(screen.getByTestId('waiting')).toBeOnTheScreen();

    // With RETRY_MS at 2000, nothing happens at 1999 ms; at 2000 ms the timer raises the attempt
    // count, which reruns the effect and fetches again.
    act(() => jest.advanceTimersByTime(RETRY_MS - 1));
    expect(load).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    expect(load).toHaveBeenCalledTimes(2);

    await act(async () => fetches[1].resolve(Greeting));
    expect(screen.getByTestId('greeting')).toBeOnTheScreen();
  });

  it('tells the stand-in once the code is slow, and a retry fetches anew past the hung fetch', async () => {
    jest.useFakeTimers();
    const { Lazy, load, fetches } = lazyGreeting();
    render(<Lazy name="Ana" />);
    act(() => jest.advanceTimersByTime(SLOW_MS - 1));
    expect(screen.getByTestId('waiting')).toHaveTextContent('…');
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('waiting')).toHaveTextContent('slow');

    // The first fetch is still pending here. The retry has to forget it before starting, or
    // `start` would return that hung promise and the count would stay at 1.
    fireEvent.press(screen.getByTestId('waiting'));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('waiting')).toHaveTextContent('…');
    await act(async () => fetches[1].resolve(Greeting));
    expect(screen.getByTestId('greeting')).toBeOnTheScreen();
    // The dropped fetch failing late changes nothing.
    await act(async () => fetches[0].reject(new Error('late')));
    // The effect that awaited the dropped fetch was cleaned up by the retry, so its failure
    // callback sets neither a problem nor a retry timer.
    expect(screen.getByTestId('greeting')).toBeOnTheScreen();
  });

  it('tells the stand-in a fetch failed, and a retry asks at once', async () => {
    jest.useFakeTimers();
    const { Lazy, load, fetches } = lazyGreeting();
    render(<Lazy name="Ana" />);
    await act(async () => fetches[0].reject(new Error('Loading Greeting failed.')));
    expect(screen.getByTestId('waiting')).toHaveTextContent('failed');

    // Pressed before RETRY_MS has passed, so the automatic retry is still scheduled and the
    // effect's cleanup must cancel it. Left alive, it would rerun the effect at 2000 ms and
    // restart the slow timer, and 'slow' would show only at 12000 ms instead of the 10000 ms
    // advanced below.
    fireEvent.press(screen.getByTestId('waiting'));
    expect(load).toHaveBeenCalledTimes(2);
    // The retry starts over: the stand-in spins again, and says so once that fetch is slow.
    expect(screen.getByTestId('waiting')).toHaveTextContent('…');
    act(() => jest.advanceTimersByTime(SLOW_MS));
    expect(screen.getByTestId('waiting')).toHaveTextContent('slow');
    await act(async () => fetches[1].resolve(Greeting));
    expect(screen.getByTestId('greeting')).toBeOnTheScreen();
  });

  it('stops asking once it is no longer drawn', async () => {
    jest.useFakeTimers();
    const { Lazy, load, fetches } = lazyGreeting();
    render(<Lazy name="Ana" />);
    await act(async () => fetches[0].reject(new TypeError('Failed to fetch')));
    screen.unmount();
    act(() => jest.advanceTimersByTime(RETRY_MS * 3));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed preload settles quietly and lets the next drawing fetch again', async () => {
    const { Lazy, load, fetches } = lazyGreeting();
    const preloaded = Lazy.preload();
    fetches[0].reject(new TypeError('Failed to fetch'));
    // `preload` turns a failure into a development warning, so callers need no catch. Awaiting it
    // here also ensures the failed fetch has been forgotten before the drawing below asks for the
    // code.
    await expect(preloaded).resolves.toBeUndefined();

    render(<Lazy name="Ana" />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => fetches[1].resolve(Greeting));
    expect(screen.getByTestId('greeting')).toBeOnTheScreen();
  });

  it('takes no notice of code that arrives after it was taken off the screen', async () => {
    const { Lazy, fetches } = lazyGreeting();
    // React reports its warnings through `console.error`, so the spy both catches and silences
    // them.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<Lazy name="Ana" />);
    screen.unmount();
    await act(async () => fetches[0].resolve(Greeting));
    await settle();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('focus before the code came', () => {
  const globals = globalThis as { document?: { activeElement?: unknown } };
  afterEach(() => {
    delete globals.document;
  });

  function Opened() {
    // The context is undefined when the component was drawn without waiting; that shows as 'none'.
    const opener = useContext(FocusBeforeOpen) as { name?: string } | undefined;
    return <Text testID="opened">{opener?.name ?? 'none'}</Text>;
  }

  it('tells the component what had focus when it was first asked for', async () => {
    const card = { name: 'card' };
    globals.document = { activeElement: card };
    const fetch = deferred<typeof Opened>();
    const Lazy = lazyComponent('Opened', () => fetch.promise, Waiting);
    // The first drawing records the focused element in state, because the code is not in yet.
    render(<Lazy />);
    // Meanwhile the screen below lets focus fall to the page.
    globals.document.activeElement = { name: 'body' };
    await act(async () => fetch.resolve(Opened));
    expect(screen.getByTestId('opened')).toHaveTextContent('card');
  });

  it('tells nothing to a component drawn at once: it finds focus where it is', async () => {
    const Lazy = lazyComponent('Opened', async () => Opened, Waiting);
    // With the code already in, the first drawing records no opener, even though the document set
    // up next has a focused card.
    await Lazy.preload();
    globals.document = { activeElement: { name: 'card' } };
    render(<Lazy />);
    expect(screen.getByTestId('opened')).toHaveTextContent('none');
  });
});

describe('whenIdle', () => {
  const withIdle = globalThis as { requestIdleCallback?: unknown };

  afterEach(() => {
    delete withIdle.requestIdleCallback;
  });

  it('waits for an idle moment, at most the given time', () => {
    const idle = jest.fn();
    // `whenIdle` looks the function up at each call, so setting it just before is enough.
    withIdle.requestIdleCallback = idle;
    const task = jest.fn();
    whenIdle(task, 500);
    expect(idle).toHaveBeenCalledWith(expect.any(Function), { timeout: 500 });
    expect(task).not.toHaveBeenCalled();
    // Calls the function handed to the browser, as the browser would at an idle moment.
    idle.mock.calls[0][0]();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs on the next turn where the page cannot say when it is idle', () => {
    jest.useFakeTimers();
    const task = jest.fn();
    whenIdle(task);
    expect(task).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(task).toHaveBeenCalledTimes(1);
  });
});

describe('whenSettled', () => {
  // A page whose load state and finished-resource count the test sets.
  const page = { readyState: 'loading', finished: 0 };
  const globals = globalThis as { document?: unknown };
  let entries: jest.SpyInstance;

  beforeEach(() => {
    // The fake clock drives `Date.now` as well as the timers, and `whenSettled` measures its
    // latest time with it.
    jest.useFakeTimers();
    page.readyState = 'loading';
    page.finished = 0;
    globals.document = page;
    // Only the length of the list is read, so entries without content will do.
    entries = jest
      .spyOn(performance, 'getEntriesByType')
      .mockImplementation(() => Array.from({ length: page.finished }) as PerformanceEntry[]);
  });

  afterEach(() => {
    delete globals.document;
    entries.mockRestore();
  });

  it('waits for the page to be loaded and for no request to finish for a while', () => {
    const task = jest.fn();
    whenSettled(task, 500);
    page.finished = 3;
    act(() => jest.advanceTimersByTime(1000));
    // Still loading, though nothing finished between the checks.
    expect(task).not.toHaveBeenCalled();

    page.readyState = 'complete';
    page.finished = 5;
    // The check at 1500 ms finds 5 finished against the 3 it remembered, so it waits on. The one
    // at 2000 ms finds 5 again on a loaded page, and the task follows 1 ms later.
    act(() => jest.advanceTimersByTime(500));
    expect(task).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(500));
    // Quiet for one whole interval: the task waits only for an idle moment now.
    act(() => jest.advanceTimersByTime(1));
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs at the latest time on a page that never falls quiet', () => {
    const task = jest.fn();
    page.readyState = 'complete';
    whenSettled(task, 500, 3000);
    // Five rounds bring the clock to 2500 ms, with the count one higher at each check, so no check
    // finds the page quiet.
    for (let t = 0; t < 2500; t += 500) {
      page.finished += 1;
      act(() => jest.advanceTimersByTime(500));
    }
    expect(task).not.toHaveBeenCalled();
    page.finished += 1;
    // The check at 3000 ms sees the count grown once more but has reached the latest time; the
    // extra millisecond is the idle fallback's timer.
    act(() => jest.advanceTimersByTime(501));
    expect(task).toHaveBeenCalledTimes(1);
  });
});

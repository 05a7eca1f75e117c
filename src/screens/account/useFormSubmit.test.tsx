/*
 * Runs the form-submit hook inside a bare component and checks when it is busy, what its banner
 * says and when it takes another submit. `Form` hands the hook's current value out through
 * `handle`, `step` builds requests with a chosen outcome, and `submit` runs one to its end. The
 * assertions then read the drawn output and the recorded calls.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef, type Ref, useImperativeHandle } from 'react';
import { Text, View } from 'react-native';

import { completeAnimationsAtOnce } from '../../test/animations';
import { deferred } from '../../test/deferred';
import { type FormStep, type FormSubmit, useFormSubmit } from './useFormSubmit';

completeAnimationsAtOnce();

const handle = createRef<FormSubmit>();

function Form({ ref }: { ref: Ref<FormSubmit> }) {
  const form = useFormSubmit();
  // Without a dependency list the handle is set again at each render, so `handle.current` follows
  // the hook's newest value.
  useImperativeHandle(ref, () => form);
  return (
    <View>
      {form.busy ? <Text testID="busy">busy</Text> : null}
      {form.banner}
    </View>
  );
}

const bannerText = () => screen.queryByTestId('error-banner-message')?.props.children ?? null;

/** A step whose request answers as `answer` does, and that records what came of it. */
function step<T>(answer: () => Promise<T>, onDone?: (result: T) => FormStep | void) {
  const request = jest.fn(answer);
  const done = jest.fn(onDone);
  const failureMessage = (error: unknown) => `failed: ${(error as Error).message}`;
  return { request, done, step: { request, failureMessage, onDone: done } as FormStep<T> };
}

/**
 * Waits for the whole chain, handed-on steps included, so an unanswered request would keep it from
 * returning.
 */
async function submit(of: FormStep<unknown>): Promise<void> {
  await act(() => handle.current!.submit(of));
}

describe('useFormSubmit', () => {
  const fails = (message: string) => () => Promise.reject(new Error(message));
  const completes = () => Promise.resolve('done');

  // The rows hold factories, so each test builds its own mocks.
  it.each<[string, string | null, () => FormStep<unknown>]>([
    ['a request that completes', null, () => step(completes).step],
    ['a request that fails', 'failed: refused', () => step(fails('refused')).step],
    [
      'a failure in what follows the request',
      'failed: no way on',
      () =>
        step(completes, () => {
          throw new Error('no way on');
        }).step,
    ],
    [
      'a handed-on step that fails',
      'failed: log-in',
      () => step(completes, () => step(fails('log-in')).step).step,
    ],
  ])('after %s the banner shows %p, and the form is idle again', async (_, message, make) => {
    render(<Form ref={handle} />);
    await submit(make());
    expect(bannerText()).toBe(message);
    expect(screen.queryByTestId('busy')).toBeNull();

    // An idle look is not enough: a submit made while the hook still counts a step as running
    // returns silently. Only a second step that completes proves the form was released.
    const again = step(() => Promise.resolve('again'));
    await submit(again.step);
    expect(again.done).toHaveBeenCalledWith('again');
  });

  it('hands the result to what follows, and only a completed one', async () => {
    render(<Form ref={handle} />);
    const completed = step(() => Promise.resolve({ user: 'ana' }));
    const failed = step(() => Promise.reject(new Error('refused')));
    await submit(completed.step);
    await submit(failed.step);
    expect(completed.done.mock.calls).toEqual([[{ user: 'ana' }]]);
    expect(failed.done).not.toHaveBeenCalled();
  });

  it.each<[string, boolean]>([
    ['its request', true],
    ['a step it handed on', false],
  ])('takes no second submit while %s runs; busy shows: %p', async (phase, busy) => {
    render(<Form ref={handle} />);
    const held = deferred<string>();
    const heldStep = step(() => held.promise);
    const first =
      phase === 'its request'
        ? heldStep
        : step(
            () => Promise.resolve('reset'),
            () => heldStep.step,
          );
    let running: Promise<void> = Promise.resolve();
    // The promise is kept and not awaited here, because the held request cannot end before the
    // test resolves it.
    await act(async () => {
      running = handle.current!.submit(first.step);
    });
    expect(heldStep.request).toHaveBeenCalledTimes(1);
    // Busy ends with the first request, before the handed-on step starts, yet the hook goes on
    // refusing submits.
    expect(screen.queryByTestId('busy') !== null).toBe(busy);

    const second = step(() => Promise.resolve('second'));
    await submit(second.step);
    expect(second.request).not.toHaveBeenCalled();

    await act(async () => {
      held.resolve('held');
      await running;
    });
    expect(screen.queryByTestId('busy')).toBeNull();
    // The refused step is used again, so a count of one covers both attempts.
    await submit(second.step);
    expect(second.request).toHaveBeenCalledTimes(1);
  });
});

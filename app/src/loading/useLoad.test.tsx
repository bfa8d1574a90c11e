import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { StrictMode, useLayoutEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useLoad, type Load } from './useLoad';
import { KeptAnswerFailure, NoAnswerError } from '../api/failure';
import { sectionLoading } from '../storage/afterPaint';

jest.mock('../storage/afterPaint', () => {
  const actual = jest.requireActual('../storage/afterPaint');
  return { ...actual, sectionLoading: jest.fn(actual.sectionLoading) };
});

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useLoad', () => {
  test('starts once under StrictMode and across redraws, then completes', async () => {
    const d = deferred<string>();
    const start = jest.fn(() => d.promise);
    function Probe() {
      const load = useLoad(start);
      const [, setTick] = useState(0);
      return (
        <Pressable onPress={() => setTick((t) => t + 1)} accessibilityRole="button">
          <Text>{load.state === 'completed' ? load.value : load.state}</Text>
        </Pressable>
      );
    }
    render(
      <StrictMode>
        <Probe />
      </StrictMode>,
    );
    expect(screen.getByText('pending')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    await act(async () => d.resolve('done'));
    expect(screen.getByText('done')).toBeTruthy();
    expect(start).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the same value draws nothing again', 'Sharma & Sons', 1],
    ['a different value replaces it', 'Sharma Stores', 2],
  ])('a value held from the start shows at once: %s', async (_, result, renders) => {
    const d = deferred<string>();
    const start = jest.fn(() => d.promise);
    let drawn = 0;
    const { result: load } = renderHook(() => {
      drawn++;
      return useLoad(start, { value: 'Sharma & Sons' });
    });
    expect(load.current).toMatchObject({ state: 'completed', value: 'Sharma & Sons' });
    await act(async () => d.resolve(result));
    expect(start).toHaveBeenCalledTimes(1);
    expect(load.current).toMatchObject({ state: 'completed', value: result });
    expect(drawn).toBe(renders);
  });

  test('a failure carries its text', async () => {
    const { result } = renderHook(() => useLoad(() => Promise.reject(new Error('boom'))));
    await act(async () => {});
    expect(result.current).toMatchObject({
      state: 'failed',
      error: 'boom',
      summary: 'This could not be loaded.',
      kept: null,
    });
  });

  test('waits while start is null, then starts once', async () => {
    const start = jest.fn(async () => 42);
    const { result, rerender } = renderHook(
      ({ ready }: { ready: boolean }) => useLoad(ready ? start : null),
      {
        initialProps: { ready: false },
      },
    );
    await act(async () => {});
    expect(start).not.toHaveBeenCalled();
    rerender({ ready: true });
    await act(async () => {});
    rerender({ ready: true });
    expect(start).toHaveBeenCalledTimes(1);
    expect(result.current).toMatchObject({ state: 'completed', value: 42 });
  });

  test('a completion after unmount changes nothing', async () => {
    const d = deferred<number>();
    const seen: Load<number>[] = [];
    const { unmount } = renderHook(() => {
      const load = useLoad(() => d.promise);
      seen.push(load);
      return load;
    });
    unmount();
    const before = seen.length;
    await act(async () => d.resolve(1));
    expect(seen).toHaveLength(before);
  });

  describe('the hold on work for later', () => {
    // What the probe drew last, as the commit that drew it left it.
    let drawn = '';

    /** Records, at each release of a load's hold, what was drawn then. */
    function recordReleases(): string[] {
      const releases: string[] = [];
      jest.mocked(sectionLoading).mockImplementationOnce(() => () => {
        releases.push(drawn);
      });
      return releases;
    }

    function Probe({ start }: { start: () => Promise<string> }) {
      const load = useLoad(start);
      const text = load.state === 'completed' ? load.value : load.state;
      useLayoutEffect(() => {
        drawn = text;
      });
      return <Text>{text}</Text>;
    }

    test.each([
      ['a value', (d: ReturnType<typeof deferred<string>>) => d.resolve('done'), 'done'],
      ['a failure', (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('x')), 'failed'],
    ])('ends once %s is drawn, not before', async (_, settle, shown) => {
      const releases = recordReleases();
      const d = deferred<string>();
      render(<Probe start={() => d.promise} />);
      await act(async () => settle(d));
      expect(screen.getByText(shown)).toBeTruthy();
      expect(releases).toEqual([shown]);
    });

    test('ends when the screen goes before its result', async () => {
      const releases = recordReleases();
      const d = deferred<string>();
      render(<Probe start={() => d.promise} />).unmount();
      await act(async () => d.resolve('done'));
      expect(releases).toEqual(['pending']);
    });
  });

  describe('reload', () => {
    test('runs once per call, never while a run is under way, with the latest start', async () => {
      const runs: ReturnType<typeof deferred<string>>[] = [];
      const first = jest.fn(() => {
        runs.push(deferred<string>());
        return runs[runs.length - 1].promise;
      });
      const second = jest.fn(() => {
        runs.push(deferred<string>());
        return runs[runs.length - 1].promise;
      });
      const { result, rerender } = renderHook(
        ({ start }: { start: () => Promise<string> }) => useLoad(start),
        {
          initialProps: { start: first },
        },
      );
      act(() => result.current.reload());
      expect(first).toHaveBeenCalledTimes(1);
      await act(async () => runs[0].reject(new TypeError('Failed to fetch')));
      expect(result.current).toMatchObject({
        state: 'failed',
        summary: 'The server could not be reached.',
        error: 'Failed to fetch',
      });

      rerender({ start: second });
      act(() => result.current.reload());
      // A failure with nothing to show gives way to the spinner.
      expect(result.current).toMatchObject({ state: 'pending', reloading: true });
      act(() => result.current.reload());
      expect(second).toHaveBeenCalledTimes(1);
      await act(async () => runs[1].resolve('back'));
      expect(result.current).toMatchObject({ state: 'completed', value: 'back', reloading: false });
      expect(first).toHaveBeenCalledTimes(1);
    });

    test('figures shown stay while a reload runs, and its failure shows the kept answer', async () => {
      let answer: () => Promise<string> = async () => 'fresh';
      const { result } = renderHook(() => useLoad(() => answer()));
      await act(async () => {});
      const run = deferred<string>();
      answer = () => run.promise;
      act(() => result.current.reload());
      expect(result.current).toMatchObject({ state: 'completed', value: 'fresh', reloading: true });
      const kept = { value: 'fresh', savedAt: 1_700_000_000_000 };
      await act(async () => run.reject(new KeptAnswerFailure(new NoAnswerError(), kept)));
      expect(result.current).toMatchObject({
        state: 'failed',
        summary: 'No answer from the server',
        error: 'No answer from the server',
        kept,
        reloading: false,
      });
    });
  });
});

import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { StrictMode, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useLoad, type Load } from './useLoad';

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
    expect(load.current).toEqual({ state: 'completed', value: 'Sharma & Sons' });
    await act(async () => d.resolve(result));
    expect(start).toHaveBeenCalledTimes(1);
    expect(load.current).toEqual({ state: 'completed', value: result });
    expect(drawn).toBe(renders);
  });

  test('a failure carries its text', async () => {
    const { result } = renderHook(() => useLoad(() => Promise.reject(new Error('boom'))));
    await act(async () => {});
    expect(result.current).toEqual({ state: 'failed', error: 'boom' });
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
    expect(result.current).toEqual({ state: 'completed', value: 42 });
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
});

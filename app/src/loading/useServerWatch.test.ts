import { act, renderHook } from '@testing-library/react-native';

import { WATCH_INTERVAL_MS, useServerWatch } from './useServerWatch';
import { serverAnswers } from '../api/serverCheck';

jest.mock('../api/serverCheck', () => ({ serverAnswers: jest.fn() }));
const answers = serverAnswers as jest.Mock;

const nextCheck = () => act(() => jest.advanceTimersByTimeAsync(WATCH_INTERVAL_MS));

function watch(waiting: boolean) {
  const onBack = jest.fn();
  const view = renderHook(
    ({ waiting: w, online }: { waiting: boolean; online: boolean }) =>
      useServerWatch(w, online, onBack),
    { initialProps: { waiting, online: true } },
  );
  return { onBack, ...view };
}

describe('the watch for the server', () => {
  // The checks run every few seconds: fake timers step from one to the next.
  beforeEach(() => {
    jest.useFakeTimers();
    answers.mockReset();
  });
  afterEach(() => jest.useRealTimers());

  test('asks nothing while no section waits', async () => {
    const { result } = watch(false);
    await nextCheck();
    expect(answers).not.toHaveBeenCalled();
    expect(result.current).toBeNull();
  });

  test('finds the server gone, asks again, and reloads once when it answers', async () => {
    answers.mockResolvedValue(false);
    const { result, onBack } = watch(true);
    await act(async () => {});
    expect(result.current).toBe('serverDown');
    await nextCheck();
    expect(answers).toHaveBeenCalledTimes(2);
    expect(onBack).not.toHaveBeenCalled();

    answers.mockResolvedValue(true);
    await nextCheck();
    expect(result.current).toBe('answers');
    expect(onBack).toHaveBeenCalledTimes(1);
    // Sections still failing against a server that answers are not reloaded at every check.
    await nextCheck();
    await nextCheck();
    expect(onBack).toHaveBeenCalledTimes(1);
    // Gone and back again: one more reload.
    answers.mockResolvedValue(false);
    await nextCheck();
    answers.mockResolvedValue(true);
    await nextCheck();
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  test('asks at once when the device reports its network back, and stops when done', async () => {
    answers.mockResolvedValue(false);
    const { rerender, onBack } = watch(true);
    await act(async () => {});
    answers.mockResolvedValue(true);
    rerender({ waiting: true, online: false });
    rerender({ waiting: true, online: true });
    await act(async () => {});
    expect(onBack).toHaveBeenCalledTimes(1);
    rerender({ waiting: false, online: true });
    const asked = answers.mock.calls.length;
    await nextCheck();
    expect(answers).toHaveBeenCalledTimes(asked);
  });
});

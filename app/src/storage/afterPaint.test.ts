import { AppState, type AppStateStatus } from 'react-native';

import { forgetWaiting, runWaitingNow, sectionLoading, whenPainted } from './afterPaint';

// Caught before the first task asks for it: what the app hears when it leaves the foreground.
const appStateChange = jest.spyOn(AppState, 'addEventListener');

/** Lets a few frames go by, and the tasks they queue. */
async function frames() {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 20));
}

describe('work for after the paint', () => {
  test('waits while any section loads, and runs only after the frame that follows the last', async () => {
    const ran: string[] = [];
    const first = sectionLoading();
    const second = sectionLoading();
    const done = whenPainted(() => void ran.push('kept'));
    first();
    await frames();
    expect(ran).toEqual([]);
    second();
    // Not in the same turn as the last section's result: the frame that draws it comes first.
    expect(ran).toEqual([]);
    await done;
    expect(ran).toEqual(['kept']);
  });

  test('with nothing loading it runs after the next frame; a section loading meanwhile holds it', async () => {
    const ran = jest.fn();
    const done = whenPainted(ran);
    const loading = sectionLoading();
    await frames();
    expect(ran).not.toHaveBeenCalled();
    // Ending twice ends once.
    loading();
    loading();
    await done;
    expect(ran).toHaveBeenCalledTimes(1);
  });

  test('whoever needs it runs it at once, while sections still load, each task once', async () => {
    const loading = sectionLoading();
    const ran = jest.fn();
    const failing = whenPainted(() => Promise.reject(new Error('full')));
    const done = whenPainted(ran);
    await runWaitingNow();
    // A failing task settles too, and stops none of the others.
    await failing;
    await done;
    expect(ran).toHaveBeenCalledTimes(1);
    loading();
    await frames();
    expect(ran).toHaveBeenCalledTimes(1);
  });

  test('in the background, where no frame comes, it runs without waiting for one', async () => {
    // A getter on the web, a stand-in's function on a phone: replaced either way.
    const state = Object.getOwnPropertyDescriptor(AppState, 'currentState')!;
    Object.defineProperty(AppState, 'currentState', {
      configurable: true,
      get: () => 'background',
    });
    const frame = jest.spyOn(globalThis, 'requestAnimationFrame');
    const ran = jest.fn();
    await whenPainted(ran);
    expect(ran).toHaveBeenCalledTimes(1);
    expect(frame).not.toHaveBeenCalled();
    frame.mockRestore();
    Object.defineProperty(AppState, 'currentState', state);
  });

  test.each<[AppStateStatus, boolean]>([
    ['background', true],
    ['inactive', true],
    ['active', false],
  ])('the app turning %s runs what waits: %p', async (state, runs) => {
    const loading = sectionLoading();
    const ran = jest.fn();
    void whenPainted(ran);
    const [[, listener]] = appStateChange.mock.calls;
    listener(state);
    await Promise.resolve();
    expect(ran).toHaveBeenCalledTimes(runs ? 1 : 0);
    loading();
    await frames();
    expect(ran).toHaveBeenCalledTimes(1);
  });
});

// A frame left asked for outlives the test: after the file's end it runs into a torn-down
// environment, which fails the test worker.
describe('a new start', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['the first frame', 0],
    ['the second frame', 1],
    ['the task after the frames', 2],
  ])('calls off the wait while it waits for %s', async (_, stepsGone) => {
    const ran = jest.fn();
    void whenPainted(ran);
    for (let i = 0; i < stepsGone; i++) jest.advanceTimersToNextTimer();
    expect(jest.getTimerCount()).toBe(1);
    forgetWaiting();
    expect(jest.getTimerCount()).toBe(0);
    await runWaitingNow();
    expect(ran).not.toHaveBeenCalled();
  });
});

// Work a screen's visit does for later (keeping answers on the device, sending what waits) must
// not compete with drawing its sections: it waits until no section is loading and the frame
// after that has painted. It is never dropped: it runs at once when the app goes to the
// background, and whoever needs its result (a kept answer looked up, a log-out) runs it first.

import { AppState } from 'react-native';

type Task = () => unknown;

let waiting: Task[] = [];
const loading = new Set<object>();
let scheduled = false;
let watchingAppState = false;
/** Calls off the frame or task the scheduled run waits for now. */
let callOff = () => {};

/**
 * Runs `then` once the next frame has painted, and what that frame queued has run: in a task
 * queued from the frame after it. An app in the background (a hidden browser tab) draws no
 * frames: there it runs in the next task.
 */
function nextPaint(then: () => void): void {
  const task = () => {
    const id = setTimeout(then, 0);
    callOff = () => clearTimeout(id);
  };
  const frame = (next: () => void) => {
    const id = requestAnimationFrame(next);
    callOff = () => cancelAnimationFrame(id);
  };
  if (AppState.currentState === 'background') task();
  else frame(() => frame(task));
}

function schedule(): void {
  if (scheduled || waiting.length === 0 || loading.size > 0) return;
  scheduled = true;
  nextPaint(() => {
    scheduled = false;
    // A section started loading meanwhile: its release schedules again.
    if (loading.size === 0) void runWaitingNow();
  });
}

function watchAppState(): void {
  if (watchingAppState) return;
  watchingAppState = true;
  // A phone may end an app in the background without a word: what waits goes first.
  AppState.addEventListener('change', (state) => {
    if (state !== 'active') void runWaitingNow();
  });
}

/**
 * A section has started loading; what waits for the paint waits for it too. Returns its end,
 * which may be called more than once.
 */
export function sectionLoading(): () => void {
  const token = {};
  loading.add(token);
  return () => {
    if (loading.delete(token)) schedule();
  };
}

/** Runs `task` once the screen's sections have painted; settles when it has run. */
export function whenPainted(task: Task): Promise<void> {
  watchAppState();
  return new Promise<void>((resolve) => {
    waiting.push(async () => {
      try {
        await task();
      } catch {
        // the task's own failure is its own to report
      }
      resolve();
    });
    schedule();
  });
}

/** Runs every task still waiting, now; settles when they have run. */
export async function runWaitingNow(): Promise<void> {
  const tasks = waiting;
  waiting = [];
  await Promise.all(tasks.map((task) => task()));
}

/** For tests: a new start of the app, with nothing loading and nothing waiting. */
export function forgetWaiting(): void {
  waiting = [];
  loading.clear();
  // Nor does the frame asked for earlier come: after a test file's end it would run into a
  // torn-down test environment.
  callOff();
  scheduled = false;
}

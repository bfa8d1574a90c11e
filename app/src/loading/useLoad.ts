import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  KeptAnswerFailure,
  failureSummary,
  failureText,
  isUnreachable,
  type KeptAnswer,
} from '../api/failure';
import { sectionLoading } from '../storage/afterPaint';

export { failureText };

export type LoadState<T> =
  | { readonly state: 'pending' }
  | {
      readonly state: 'failed';
      /** The failure's own text. */
      readonly error: string;
      /** One plain line about it. */
      readonly summary: string;
      /** No answer came at all (no network, or the server is down or did not answer in time). */
      readonly unreachable: boolean;
      /** The feed's last good answer, when the server could not be reached and one is kept. */
      readonly kept: KeptAnswer<T> | null;
    }
  | { readonly state: 'completed'; readonly value: T };

export type Load<T> = LoadState<T> & {
  /** Runs the load once more, unless a run is under way; what is shown stays until it ends. */
  readonly reload: () => void;
  /** A run started by reload is under way. */
  readonly reloading: boolean;
};

const PENDING = { state: 'pending' } as const;

/** The failed state of a load, from what its run threw. */
export function failedState<T>(error: unknown): LoadState<T> {
  return {
    state: 'failed',
    error: failureText(error),
    summary: failureSummary(error),
    unreachable: isUnreachable(error instanceof KeptAnswerFailure ? error.failure : error),
    kept: error instanceof KeptAnswerFailure ? (error.kept as KeptAnswer<T>) : null,
  };
}

/** What the section has to show: the answer, or the kept one after a failure. */
export function shownValue<T>(load: LoadState<T>): T | null {
  if (load.state === 'completed') return load.value;
  if (load.state === 'failed' && load.kept !== null) return load.kept.value;
  return null;
}

interface Current<T> {
  load: LoadState<T>;
  reloading: boolean;
}

/**
 * Starts `start` once per screen instance, the first time it is given (pass null while a value it
 * needs is not there yet). Never again on a redraw, not twice under StrictMode, and a completion
 * after the screen has gone changes nothing. With `held`, a value already in memory, the load
 * starts completed with it and still runs; only a different result draws again. `reload` runs the
 * latest `start` again, one run at a time.
 */
export function useLoad<T>(start: (() => Promise<T>) | null, held?: { value: T }): Load<T> {
  const [current, setCurrent] = useState<Current<T>>(() => ({
    load: held === undefined ? PENDING : { state: 'completed', value: held.value },
    reloading: false,
  }));
  const latestStart = useRef(start);
  const heldValue = useRef(held);
  const started = useRef(false);
  const running = useRef(false);
  const mounted = useRef(true);
  // Holds on work for later whose result is set but not yet drawn.
  const releasedWhenDrawn = useRef<(() => void)[]>([]);
  const releaseDrawn = useCallback(() => {
    const releases = releasedWhenDrawn.current;
    releasedWhenDrawn.current = [];
    for (const release of releases) release();
  }, []);

  useEffect(() => {
    latestStart.current = start;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      releaseDrawn();
    };
  }, [releaseDrawn]);

  // The commit that draws a result has run: its hold ends, and work for later waits only for
  // the frame to paint.
  useEffect(releaseDrawn, [current, releaseDrawn]);

  const run = useCallback((first: boolean) => {
    const begin = latestStart.current;
    if (begin === null || running.current) return;
    running.current = true;
    // A failure with nothing to show gives way to the spinner; shown figures stay meanwhile.
    if (!first) {
      setCurrent(({ load }) => ({
        load: load.state === 'failed' && load.kept === null ? PENDING : load,
        reloading: true,
      }));
    }
    const held = first ? heldValue.current : undefined;
    // Released once the result is drawn, so work for later waits for that frame.
    const loaded = sectionLoading();
    const show = (next: Current<T>) => {
      releasedWhenDrawn.current.push(loaded);
      setCurrent(next);
    };
    begin().then(
      (value) => {
        running.current = false;
        // The value held from the start is drawn already: the same again draws nothing.
        if (!mounted.current || (held !== undefined && Object.is(value, held.value))) loaded();
        else show({ load: { state: 'completed', value }, reloading: false });
      },
      (error: unknown) => {
        running.current = false;
        if (mounted.current) show({ load: failedState<T>(error), reloading: false });
        else loaded();
      },
    );
  }, []);

  useEffect(() => {
    if (started.current || start === null) return;
    started.current = true;
    latestStart.current = start;
    run(true);
  });

  const reload = useCallback(() => {
    if (started.current) run(false);
  }, [run]);

  return useMemo(
    () => ({ ...current.load, reload, reloading: current.reloading }),
    [current, reload],
  );
}

import { useEffect, useRef, useState } from 'react';

import { JsonReadError } from '../codec/read';

export type Load<T> =
  | { readonly state: 'pending' }
  | { readonly state: 'failed'; readonly error: string }
  | { readonly state: 'completed'; readonly value: T };

const PENDING = { state: 'pending' } as const;

/** The text a failed section shows. */
export function failureText(error: unknown): string {
  if (error instanceof JsonReadError) return error.message;
  if (error instanceof SyntaxError) return `Invalid JSON: ${error.message}`;
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/**
 * Starts `start` once per screen instance, the first time it is given (pass null while a value it
 * needs is not there yet). Never again on a redraw, not twice under StrictMode, and a completion
 * after the screen has gone changes nothing. With `held`, a value already in memory, the load
 * starts completed with it and still runs; only a different result draws again.
 */
export function useLoad<T>(start: (() => Promise<T>) | null, held?: { value: T }): Load<T> {
  const [load, setLoad] = useState<Load<T>>(() =>
    held === undefined ? PENDING : { state: 'completed', value: held.value },
  );
  const started = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (started.current || start === null) return;
    started.current = true;
    start().then(
      (value) => {
        // The value held from the start is drawn already: the same again draws nothing.
        if (!mounted.current || (held !== undefined && Object.is(value, held.value))) return;
        setLoad({ state: 'completed', value });
      },
      (error: unknown) =>
        mounted.current && setLoad({ state: 'failed', error: failureText(error) }),
    );
  });

  return load;
}

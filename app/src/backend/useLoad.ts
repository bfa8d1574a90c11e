import { useEffect, useRef, useState } from 'react';

import { JsonReadError } from './read';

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
 * after the screen has gone changes nothing.
 */
export function useLoad<T>(start: (() => Promise<T>) | null): Load<T> {
  const [load, setLoad] = useState<Load<T>>(PENDING);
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
      (value) => mounted.current && setLoad({ state: 'completed', value }),
      (error: unknown) =>
        mounted.current && setLoad({ state: 'failed', error: failureText(error) }),
    );
  });

  return load;
}

import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A handler of one identity for the screen's whole life that runs the latest `handler`: a
 * section drawn with it is not drawn again because its host drew for another section's answer.
 */
export function useSteadyHandler<A extends unknown[], R>(
  handler: (...args: A) => R,
): (...args: A) => R {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}

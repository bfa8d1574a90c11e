import { useEffect, useRef, useState } from 'react';

import { deviceOnline } from './useOnline';
import { serverAnswers } from '../api/serverCheck';

/** What the last check found: the server there, or why not. */
export type ServerFinding = 'answers' | 'offline' | 'serverDown';

/** How often the server is asked again while a screen waits for it. */
export const WATCH_INTERVAL_MS = 5000;

/**
 * While `waiting`, asks the server now and every few seconds whether it answers, and again when
 * the device's network comes back. The first answer after no answer (or the first of all) calls
 * `onBack` once. Gives the last finding: null until the first has come. Only when the server is
 * silent does the device's own report say whether that is for want of a network.
 */
export function useServerWatch(
  waiting: boolean,
  online: boolean,
  onBack: () => void,
): ServerFinding | null {
  const [finding, setFinding] = useState<ServerFinding | null>(null);
  const latestOnBack = useRef(onBack);
  // A reload is owed once per time the server was found gone, not at every answer.
  const owed = useRef(true);

  useEffect(() => {
    latestOnBack.current = onBack;
  });

  useEffect(() => {
    if (!waiting) {
      owed.current = true;
      return;
    }
    let stopped = false;
    let asking = false;
    const ask = async () => {
      if (asking) return;
      asking = true;
      const up = await serverAnswers();
      const found = up ? 'answers' : (await deviceOnline()) ? 'serverDown' : 'offline';
      asking = false;
      if (stopped) return;
      setFinding(found);
      if (!up) owed.current = true;
      else if (owed.current) {
        owed.current = false;
        latestOnBack.current();
      }
    };
    void ask();
    const timer = setInterval(() => void ask(), WATCH_INTERVAL_MS);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }, [waiting, online]);

  return waiting ? finding : null;
}

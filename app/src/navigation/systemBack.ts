import type { NavigationState } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

import { navigationRef } from './routes';

// The system back: Android's back button, the browser's back button on the web.
// Overlays (the quantity sheet) close before a screen pops, so they and pushed screens share
// one stack of back entries; on the web each entry is one browser history entry.

type Entry = { kind: 'screen' } | { kind: 'layer'; close: () => void };

const entries: Entry[] = [];
let lastDepth = 1;
const isWeb = Platform.OS === 'web' && typeof window !== 'undefined' && !!window.history;
let ignoredPops = 0;

function pushHistory(): void {
  if (isWeb) window.history.pushState({ kestrova: entries.length }, '');
}

/** Drops the top history entry that the app itself removed (a sheet closed by its icon). */
function dropHistory(count: number): void {
  if (!isWeb || count <= 0) return;
  ignoredPops += 1;
  window.history.go(-count);
}

function systemBack(): boolean {
  const top = entries[entries.length - 1];
  if (!top) return false;
  entries.pop();
  if (top.kind === 'layer') top.close();
  else if (navigationRef.isReady() && navigationRef.canGoBack()) {
    lastDepth -= 1;
    navigationRef.goBack();
  }
  return true;
}

/** Keeps the back entries in step with the stack's depth; called on every navigation change. */
export function onNavigationStateChange(state: NavigationState | undefined): void {
  const depth = state ? state.routes.length : 1;
  for (; lastDepth < depth; lastDepth++) {
    entries.push({ kind: 'screen' });
    pushHistory();
  }
  if (depth < lastDepth) {
    // Popped without the back button: drop the entries above the new depth.
    let screens = lastDepth - depth;
    let dropped = 0;
    while (screens > 0 && entries.length > 0) {
      const top = entries.pop()!;
      dropped += 1;
      if (top.kind === 'screen') screens -= 1;
    }
    dropHistory(dropped);
    lastDepth = depth;
  }
}

export function installSystemBack(): () => void {
  if (isWeb) {
    window.history.replaceState({ kestrova: 0 }, '');
    const onPop = (event: PopStateEvent) => {
      if (ignoredPops > 0) {
        ignoredPops -= 1;
        return;
      }
      const at = typeof event.state?.kestrova === 'number' ? event.state.kestrova : 0;
      if (at > entries.length) {
        // Forward has no screen to bring back: stay where we are.
        ignoredPops += 1;
        window.history.go(entries.length - at);
        return;
      }
      while (entries.length > at) {
        const depthBefore = entries.length;
        systemBack();
        if (entries.length === depthBefore) break;
      }
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }
  const sub = BackHandler.addEventListener('hardwareBackPress', () => {
    const top = entries[entries.length - 1];
    if (top?.kind !== 'layer') return false; // the stack navigator pops screens itself
    entries.pop();
    top.close();
    return true;
  });
  return () => sub.remove();
}

/**
 * While `open`, the system back closes the overlay (calling `close`) instead of leaving the
 * screen. Closing it in-app removes its back entry again.
 */
export function useBackLayer(open: boolean, close: () => void): void {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    if (!open) return;
    const entry: Entry = { kind: 'layer', close: () => closeRef.current() };
    entries.push(entry);
    pushHistory();
    return () => {
      const at = entries.indexOf(entry);
      if (at < 0) return; // already consumed by the back button
      entries.splice(at, 1);
      if (at === entries.length) dropHistory(1);
    };
  }, [open]);
}

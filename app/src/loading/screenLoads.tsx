import {
  createContext,
  useContext,
  useEffect,
  useId,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { Load } from './useLoad';

/** The loads a screen's sections show, so that the screen can speak for them once. */
export class ScreenLoads {
  private readonly loads = new Map<string, Load<unknown>>();
  private shown: readonly Load<unknown>[] = [];
  private readonly listeners = new Set<() => void>();

  set(id: string, load: Load<unknown>) {
    this.loads.set(id, load);
    this.changed();
  }

  remove(id: string) {
    if (this.loads.delete(id)) this.changed();
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly current = () => this.shown;

  private changed() {
    this.shown = [...this.loads.values()];
    for (const listener of this.listeners) listener();
  }
}

const ScreenLoadsContext = createContext<ScreenLoads | null>(null);

/** Gathers the loads of the sections drawn inside it: one per screen. */
export function ScreenLoadsScope({ children }: { children: ReactNode }) {
  const [loads] = useState(() => new ScreenLoads());
  return <ScreenLoadsContext.Provider value={loads}>{children}</ScreenLoadsContext.Provider>;
}

/** The screen's gathering of loads; null outside a screen (a section drawn on its own). */
export const useScreenLoads = () => useContext(ScreenLoadsContext);

/**
 * Tells the screen about a section's load while the section is drawn. Whether there is a screen
 * to tell: without one the section says itself what its kept figures are.
 */
export function useScreenLoad(load: Load<unknown>): boolean {
  const loads = useScreenLoads();
  const id = useId();
  useEffect(() => {
    loads?.set(id, load);
  }, [loads, id, load]);
  useEffect(() => () => loads?.remove(id), [loads, id]);
  return loads !== null;
}

const NO_LOADS: readonly Load<unknown>[] = [];
const noSubscription = () => () => undefined;

/** The loads the screen's sections show now. */
export function useShownLoads(): readonly Load<unknown>[] {
  const loads = useScreenLoads();
  return useSyncExternalStore(
    loads?.subscribe ?? noSubscription,
    loads?.current ?? (() => NO_LOADS),
    loads?.current ?? (() => NO_LOADS),
  );
}

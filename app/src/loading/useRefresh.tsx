import { useState } from 'react';

import { PullRefresh } from './PullRefresh';
import type { Load } from './useLoad';

/**
 * A screen's pull to refresh: one pull runs each of the given loads once more (a load still
 * running is left to finish). The spinner shows until the loads it started have ended.
 */
export function useRefresh(...loads: Load<unknown>[]) {
  const [pulled, setPulled] = useState(false);
  const reloading = loads.some((load) => load.reloading);
  if (pulled && !reloading) setPulled(false);

  const onRefresh = () => {
    setPulled(true);
    for (const load of loads) load.reload();
  };
  return <PullRefresh refreshing={pulled && reloading} onRefresh={onRefresh} />;
}

import { useEffect, useState } from 'react';

import { heldPartyId, readPartyId } from '../session/store';

/** The logged-in party's id: at once when login wrote it in this run, else once it is read. */
export function useCurrentParty(): number | null {
  const [party, setParty] = useState<number | null>(() => heldPartyId() ?? null);
  useEffect(() => {
    if (party !== null) return;
    let live = true;
    void readPartyId().then((id) => {
      if (live && id !== null) setParty(id);
    });
    return () => {
      live = false;
    };
  }, [party]);
  return party;
}

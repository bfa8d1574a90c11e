import NetInfo from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';

let configured = false;

/** Whether the device reports a network; until it has said, it counts as online. */
export function useOnline(): boolean {
  const [online, setOnline] = useState(true);
  useEffect(() => {
    if (!configured) {
      // The device's own report only: the reachability probe would call a host outside the app's.
      NetInfo.configure({ reachabilityShouldRun: () => false });
      configured = true;
    }
    return NetInfo.addEventListener((state) => setOnline(state.isConnected !== false));
  }, []);
  return online;
}

/** The device's report now, for a check that has just found the server silent. */
export async function deviceOnline(): Promise<boolean> {
  return (await NetInfo.fetch()).isConnected !== false;
}

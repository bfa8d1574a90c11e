import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetMirror, saveParty } from '../session/store';
import { forgetHeld } from '../storage/keyedStore';

/** A fresh phone with a party logged in: empty device store, nothing held in memory. */
export async function freshDevice(party?: { name: string; id: number }): Promise<void> {
  resetMirror();
  forgetHeld();
  await AsyncStorage.clear();
  if (party) saveParty(party.name, party.id);
}

/** What the device store holds under a key, parsed. */
export async function stored(key: string): Promise<unknown> {
  const text = await AsyncStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
}

/** The party the screen tests log in as. */
export const TEST_PARTY = { name: 'Sharma & Sons', id: 4021 } as const;

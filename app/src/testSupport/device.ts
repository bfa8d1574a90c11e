import AsyncStorage from '@react-native-async-storage/async-storage';

import { cartLines } from '../cart/cartStore';
import { sentOrders } from '../cart/orderHistory';
import { resetMirror, saveParty } from '../session/store';

/** A fresh phone with a party logged in: empty device store, nothing held in memory. */
export async function freshDevice(party?: { name: string; id: number }): Promise<void> {
  resetMirror();
  cartLines.forget();
  sentOrders.forget();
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

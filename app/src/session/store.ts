import AsyncStorage from '@react-native-async-storage/async-storage';

export const PARTY_NAME = 'PartyName';
export const PARTY_ID = 'PartyId';

// The next screen reads at once what login wrote, before the device store has saved it.
const mirror = new Map<string, string>();

function write(key: string, value: string): void {
  mirror.set(key, value);
  AsyncStorage.setItem(key, value).catch(() => {
    // the in-memory value still serves this run
  });
}

async function read(key: string): Promise<string | null> {
  const held = mirror.get(key);
  if (held !== undefined) return held;
  try {
    return await AsyncStorage.getItem(key);
  } catch {
    return null;
  }
}

export const writeText = (key: string, value: string) => write(key, value);

/** AsyncStorage holds strings: integers travel as their decimal text. */
export const writeInt = (key: string, value: number) => write(key, String(value));

export const readText = (key: string) => read(key);

/** The value of a stored integer; null for a text that is not one. */
function intOf(text: string | null | undefined): number | null {
  if (text == null || !/^-?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

export const readInt = async (key: string) => intOf(await read(key));

// The session token lives in memory only: every start of the app logs in afresh, so it is
// never needed after the app ends, and a token never written to the device cannot be read
// off it (on the web the device store is the page's localStorage).
let sessionToken: string | null = null;

/** The login's party; a login answer without a token leaves none, so none is sent. */
export function saveParty(partyName: string, partyId: number, token?: string): void {
  writeText(PARTY_NAME, partyName);
  writeInt(PARTY_ID, partyId);
  sessionToken = token ?? null;
  endedUnsaid = false;
}

/** The Authorization header of party requests: that of the last login, if it had a token. */
export function partyAuthorization(): Record<string, string> | undefined {
  return sessionToken === null ? undefined : { Authorization: `Bearer ${sessionToken}` };
}

const endedListeners = new Set<() => void>();
// Whether the login has yet to say that the back end ended the session.
let endedUnsaid = false;

/** Called when the back end ends the session; returns the unsubscribe. */
export function onSessionEnded(listener: () => void): () => void {
  endedListeners.add(listener);
  return () => {
    endedListeners.delete(listener);
  };
}

/** Whether the last session was ended by the back end and the party has not been told yet. */
export const sessionEndUnsaid = () => endedUnsaid;

/** The party has been told (or has logged in again). */
export function sessionEndSaid(): void {
  endedUnsaid = false;
}

/**
 * The back end refused the Authorization `sent` (401): when it is the session's, the token is
 * forgotten and the listeners hear of it, once however many requests were refused. A refusal
 * of an older session's token, still under way at a new login, ends nothing. The party and
 * what it keeps stay.
 */
export function sessionRefused(sent: Record<string, string> | undefined): void {
  if (sessionToken === null || sent?.Authorization !== `Bearer ${sessionToken}`) return;
  sessionToken = null;
  endedUnsaid = true;
  endedListeners.forEach((listener) => listener());
}

export const readPartyName = () => readText(PARTY_NAME);

/** The party name as this run holds it in memory (login wrote it), without waiting. */
export function heldPartyName(): { value: string } | undefined {
  const held = mirror.get(PARTY_NAME);
  return held === undefined ? undefined : { value: held };
}
export const readPartyId = () => readInt(PARTY_ID);

/** The party id as this run holds it in memory (login wrote it), without waiting. */
export const heldPartyId = (): number | undefined => intOf(mirror.get(PARTY_ID)) ?? undefined;

/** Everything login writes to the device; log-out removes these and nothing else (the cart stays). */
const SESSION_KEYS = [PARTY_NAME, PARTY_ID];

/** Forgets the logged-in party and its token, in memory at once and on the device. */
export async function clearSession(): Promise<void> {
  sessionToken = null;
  for (const key of SESSION_KEYS) mirror.delete(key);
  try {
    await AsyncStorage.multiRemove(SESSION_KEYS);
  } catch {
    // the in-memory values are gone: this run reads no party either way
  }
}

/** For tests: forget the in-memory values. */
export function resetMirror(): void {
  mirror.clear();
  sessionToken = null;
  endedUnsaid = false;
}

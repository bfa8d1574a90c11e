import { fetchText } from './load';

/**
 * Whether the service answers at all: any answer counts, so a back end without /healthz (404)
 * is reachable too. Only a request that gets no answer says it is not.
 */
export async function serverAnswers(): Promise<boolean> {
  try {
    await fetchText('/healthz', []);
    return true;
  } catch {
    return false;
  }
}

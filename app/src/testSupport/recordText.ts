// Test support for the models: record texts built from members in order.
import { parseJson } from '../codec/losslessJson';
import type { RecordModel } from '../model/envelope';

export type Members = readonly (readonly [key: string, json: string])[];

/**
 * JSON text of a record: the members in order, each change replacing a member's JSON text
 * (or adding it at the end), undefined dropping it.
 */
export type Changes = Record<string, string | undefined>;

export function recordText(members: Members, changes: Changes = {}) {
  const keys = new Set(members.map(([k]) => k));
  const all = [...members, ...Object.entries(changes).filter(([k]) => !keys.has(k))];
  const kept = all
    .map(([k, json]) => [k, k in changes ? changes[k] : json] as const)
    .filter(([, json]) => json !== undefined);
  return `{${kept.map(([k, json]) => `${JSON.stringify(k)}:${json}`).join(',')}}`;
}

/** Reads the record text of `members` with `changes` through a model's record. */
export const recordReader =
  <T>(record: RecordModel<T>, members: Members) =>
  (changes?: Changes): T =>
    record.fromJson(parseJson(recordText(members, changes)));

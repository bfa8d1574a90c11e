import type { JsonObject, WholeNumberKeys } from '../codec/losslessJson';
import {
  asList,
  asObject,
  schemaCodec,
  wholeKeysOf,
  type CommonRecordsEnd,
  type Schema,
  type Values,
} from '../codec/read';

// Every answer is a list of envelopes {"data": [records]}; a model is one record schema.

export interface Envelope<T> {
  readonly data: readonly T[];
}

export interface RecordModel<T> {
  readonly schema: Schema;
  fromJson(raw: unknown): T;
  /** Each item of a "data" list, as fromJson reads it. */
  fromJsonList(list: readonly unknown[]): T[];
  toJson(record: T): JsonObject;
}

export interface AnswerModel<T> {
  readonly record: RecordModel<T>;
  /** The keys it reads whole numbers from: what parseJson must check of its lexemes. */
  readonly wholeKeys: WholeNumberKeys | undefined;
  fromJson(raw: unknown): Envelope<T>;
  toJson(envelope: Envelope<T>): JsonObject;
}

/**
 * The record of one schema table; `what` names it in a failure's message. A long answer's
 * record may bring its own `commonRecordsEnd` test for the common records.
 */
export function recordOf<S extends Schema>(
  what: string,
  schema: S,
  commonRecordsEnd?: CommonRecordsEnd,
): RecordModel<Values<S>> {
  const codec = schemaCodec(schema, commonRecordsEnd);
  return {
    schema,
    fromJson: (raw) => codec.read(asObject(raw, what)),
    fromJsonList: (list) => codec.readList(list, what),
    toJson: (record) => codec.write(record),
  };
}

/** The envelope of a record; with `dataMayBeMissing`, a missing or null "data" is no records. */
export function envelopeOf<T>(
  record: RecordModel<T>,
  { dataMayBeMissing = false } = {},
): AnswerModel<T> {
  return {
    record,
    wholeKeys: wholeKeysOf(record.schema),
    fromJson(raw) {
      const data = asObject(raw, 'an answer element').data;
      return {
        data: dataMayBeMissing && data == null ? [] : record.fromJsonList(asList(data, 'data')),
      };
    },
    toJson: (envelope) => ({ data: envelope.data.map((d) => record.toJson(d)) }),
  };
}

/** The records a section shows: those of the first envelope. */
export function firstData<T>(list: readonly Envelope<T>[]): readonly T[] {
  return list.length > 0 ? list[0].data : [];
}

import { fields, type Values } from '../codec/read';
import { envelopeOf, recordOf } from './envelope';

const loginPartySchema = {
  PartyName: fields.text,
  PartyId: fields.int,
  MobileNo: fields.text,
} as const;

export type LoginParty = Values<typeof loginPartySchema>;

export const loginAnswer = envelopeOf(recordOf('a login record', loginPartySchema));

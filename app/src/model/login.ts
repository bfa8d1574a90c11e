import { envelopeOf, recordOf } from './envelope';
import { fields, type Values } from '../codec/read';

const loginPartySchema = {
  PartyName: fields.text,
  PartyId: fields.int,
  MobileNo: fields.text,
} as const;

export type LoginParty = Values<typeof loginPartySchema>;

export const loginAnswer = envelopeOf(recordOf('a login record', loginPartySchema));

import { envelopeOf, recordOf } from './envelope';
import { fields, type Values } from '../codec/read';

const promoOfferSchema = {
  OfferId: fields.optText,
  OfferName: fields.optText,
  OfferCode: fields.optText,
  OfferDescription: fields.optText,
  OfferHighlights: fields.optText,
  OfferTerms: fields.optText,
  OfferType: fields.optText,
  /** A text, not a boolean. */
  Active: fields.optText,
  ValidFrom: fields.dateTime,
  ValidTill: fields.dateTime,
  offerItems: fields.optText,
} as const;

export type PromoOffer = Values<typeof promoOfferSchema>;

export const promoOffersAnswer = envelopeOf(recordOf('an offer record', promoOfferSchema));

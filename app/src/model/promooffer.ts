import type { DateTime } from '../codec/dateTime';
import { type JsonObject, WholeNumberKeys } from '../codec/losslessJson';
import { asObject, readData, readDateTime, readOptText } from '../codec/read';

export class Datum {
  constructor(
    readonly OfferId: string | null,
    readonly OfferName: string | null,
    readonly OfferCode: string | null,
    readonly OfferDescription: string | null,
    readonly OfferHighlights: string | null,
    readonly OfferTerms: string | null,
    readonly OfferType: string | null,
    /** A text, not a boolean. */
    readonly Active: string | null,
    readonly ValidFrom: DateTime,
    readonly ValidTill: DateTime,
    readonly offerItems: string | null,
  ) {}

  static fromJson(raw: unknown): Datum {
    const o = asObject(raw, 'an offer record');
    return new Datum(
      readOptText(o.OfferId, 'OfferId'),
      readOptText(o.OfferName, 'OfferName'),
      readOptText(o.OfferCode, 'OfferCode'),
      readOptText(o.OfferDescription, 'OfferDescription'),
      readOptText(o.OfferHighlights, 'OfferHighlights'),
      readOptText(o.OfferTerms, 'OfferTerms'),
      readOptText(o.OfferType, 'OfferType'),
      readOptText(o.Active, 'Active'),
      readDateTime(o.ValidFrom, 'ValidFrom'),
      readDateTime(o.ValidTill, 'ValidTill'),
      readOptText(o.offerItems, 'offerItems'),
    );
  }

  toJson(): JsonObject {
    return {
      OfferId: this.OfferId,
      OfferName: this.OfferName,
      OfferCode: this.OfferCode,
      OfferDescription: this.OfferDescription,
      OfferHighlights: this.OfferHighlights,
      OfferTerms: this.OfferTerms,
      OfferType: this.OfferType,
      Active: this.Active,
      ValidFrom: this.ValidFrom.toIso('T'),
      ValidTill: this.ValidTill.toIso('T'),
      offerItems: this.offerItems,
    };
  }
}

export class PromoOffers {
  constructor(readonly data: Datum[]) {}

  /** The keys it reads whole numbers from: what parseJson must check of its lexemes. */
  static readonly wholeKeys = new WholeNumberKeys([]);

  static fromJson(raw: unknown): PromoOffers {
    return new PromoOffers(readData(raw, Datum.fromJson));
  }

  toJson(): JsonObject {
    return { data: this.data.map((d) => d.toJson()) };
  }
}

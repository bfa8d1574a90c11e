import { envelopeOf } from './envelope';
import { itemsDetailsAnswer } from './itemsDetails';

// A latest item has exactly the layout of the catalogue query's item record.
export const latestProductsAnswer = envelopeOf(itemsDetailsAnswer.record);

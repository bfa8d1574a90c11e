import { envelopeOf } from './envelope';
import { itemsDetailsAnswer } from './itemsDetails';

// A search answer's item has exactly the layout of the catalogue query's item record.
export const searchItemsAnswer = envelopeOf(itemsDetailsAnswer.record);

import { SEARCH_TEXT_MAX } from '../repositories/search';
import { ApiError, type Query, textParam } from './params';

/** The search feed's Text as Fastify checks it before the handler runs. */
export const SEARCH_SCHEMA = {
  querystring: {
    type: 'object',
    properties: { Text: { type: 'string', minLength: 1, maxLength: SEARCH_TEXT_MAX } },
    required: ['Text'],
  },
} as const;

/** The party's search text: given once, not blank, at most SEARCH_TEXT_MAX characters. */
export function searchText(query: Query): string {
  const text = textParam(query, 'Text');
  if (text.trim() === '') throw new ApiError(400, 'parameter Text must not be blank');
  if ([...text].length > SEARCH_TEXT_MAX) {
    throw new ApiError(400, `parameter Text may hold at most ${SEARCH_TEXT_MAX} characters`);
  }
  return text;
}

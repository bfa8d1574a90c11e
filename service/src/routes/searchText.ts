import { ApiError } from '../errors';
import { type Query, textParam } from './params';
import { SEARCH_TEXT_MAX } from '../repositories/search';

/** The party's search text: given once, not blank, at most SEARCH_TEXT_MAX characters. */
export function searchText(query: Query): string {
  const text = textParam(query, 'Text');
  if (text.trim() === '') throw new ApiError(400, 'parameter Text must not be blank');
  if ([...text].length > SEARCH_TEXT_MAX) {
    throw new ApiError(400, `parameter Text may hold at most ${SEARCH_TEXT_MAX} characters`);
  }
  return text;
}

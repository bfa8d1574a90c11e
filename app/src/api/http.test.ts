import { decodeBody } from './http';

const bytes = (...b: number[]) => new Uint8Array(b).buffer;
const RUPEE_UTF8 = bytes(0x22, 0xe2, 0x82, 0xb9, 0x22); // "₹"

describe('decodeBody', () => {
  test.each([
    ['no content type', null, RUPEE_UTF8, '"₹"'],
    ['no charset', 'application/json', RUPEE_UTF8, '"₹"'],
    ['utf-8', 'application/json; charset=utf-8', RUPEE_UTF8, '"₹"'],
    ['quoted, upper case', 'application/json; charset="UTF-8"', RUPEE_UTF8, '"₹"'],
    ['an unknown charset falls back to UTF-8', 'text/plain; charset=x-klingon', RUPEE_UTF8, '"₹"'],
    ['latin-1 when declared', 'text/plain; charset=ISO-8859-1', bytes(0x22, 0xe9, 0x22), '"é"'],
  ])('%s', (_, contentType, body, text) => {
    expect(decodeBody(body, contentType)).toBe(text);
  });
});

import { decodeBody, getText } from './http';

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

describe('getText', () => {
  const original = global.fetch;
  afterEach(() => {
    global.fetch = original;
  });

  /** A fetch whose answer declares `declared` bytes and streams `chunks`, or hands them whole. */
  function answer(
    chunks: Uint8Array[],
    { declared, stream }: { declared?: number; stream: boolean },
  ) {
    const read = jest.fn();
    chunks.forEach((value) => read.mockResolvedValueOnce({ done: false, value }));
    read.mockResolvedValue({ done: true, value: undefined });
    const cancel = jest.fn(async () => undefined);
    const whole = new Uint8Array(chunks.reduce((n, c) => n + c.byteLength, 0));
    chunks.reduce((at, c) => (whole.set(c, at), at + c.byteLength), 0);
    const fetch = jest.fn(async () => ({
      status: 200,
      headers: {
        get: (name: string) =>
          name === 'content-length' && declared !== undefined
            ? String(declared)
            : name === 'content-type'
              ? 'application/json'
              : null,
      },
      body: stream ? { getReader: () => ({ read, cancel }), cancel } : null,
      arrayBuffer: async () => whole.buffer,
    }));
    global.fetch = fetch as unknown as typeof global.fetch;
    return { fetch, cancel };
  }
  const chunk = (n: number) => new Uint8Array(n).fill(0x20);

  test.each([
    ['a declared length past the limit', [chunk(10)], { declared: 101, stream: true }],
    ['a stream that grows past the limit', [chunk(60), chunk(60)], { stream: true }],
    ['a whole body past the limit', [chunk(101)], { stream: false }],
  ])('%s fails with a clear message (a stream is stopped)', async (label, chunks, how) => {
    const { cancel } = answer(chunks, how);
    await expect(getText('http://x/feed', { maxBytes: 100 })).rejects.toThrow(
      'The answer is larger than 100 bytes; it was not loaded.',
    );
    if (how.stream) expect(cancel).toHaveBeenCalled();
  });

  test('the limit is 32 MB unless the build sets another', async () => {
    answer([chunk(10)], { declared: 32 * 1024 * 1024 + 1, stream: true });
    await expect(getText('http://x/feed')).rejects.toThrow(
      'The answer is larger than 32 MB; it was not loaded.',
    );
    answer([chunk(10)], { declared: 32 * 1024 * 1024, stream: true });
    await expect(getText('http://x/feed')).resolves.toMatchObject({ status: 200 });
  });

  test.each([true, false])('an answer at the limit reads whole (streamed: %p)', async (stream) => {
    answer([chunk(50), chunk(50)], { declared: 100, stream });
    const { status, text } = await getText('http://x/feed', { maxBytes: 100 });
    expect([status, text.length]).toEqual([200, 100]);
  });

  test('sends the headers it is given, and none when given none', async () => {
    const { fetch } = answer([chunk(2)], { stream: false });
    await getText('http://x/a', { headers: { Authorization: 'Bearer t' } });
    await getText('http://x/b');
    expect(fetch.mock.calls).toEqual([
      ['http://x/a', { credentials: 'omit', headers: { Authorization: 'Bearer t' } }],
      ['http://x/b', { credentials: 'omit' }],
    ]);
  });
});

import { asObject } from '../codec/read';
import { loadFeed } from './load';
import { fakeBackend, json, type FakeBackend } from '../testSupport/fakeBackend';

class Env {
  constructor(readonly data: unknown[]) {}
  static fromJson(raw: unknown): Env {
    const o = asObject(raw, 'an envelope');
    if (!Array.isArray(o.data)) throw new Error('data: expected a list');
    return new Env(o.data);
  }
}

const request = {
  path: '/feed',
  params: [['ProfileId', 'p']] as const,
  answer: { fromJson: Env.fromJson, wholeKeys: undefined },
};

let backend: FakeBackend;
afterEach(() => backend.restore());

describe('the load cycle', () => {
  test.each([
    ['200 with an empty list', json('[]'), 0],
    ['200 with two envelopes', json('[{"data":[1,2]},{"data":[3]}]'), 2],
    ['404 with a JSON body', json('{"error":"not found"}', 404), 0],
    ['500 with a JSON list body', json('[{"data":[1]}]', 500), 0],
  ])('%s completes with %i envelopes', async (_, answer, count) => {
    backend = fakeBackend({ '/feed': answer });
    const list = await loadFeed(request);
    expect(list).toHaveLength(count);
  });

  test('two envelopes keep their order', async () => {
    backend = fakeBackend({ '/feed': json('[{"data":[1,2]},{"data":[3]}]') });
    const list = await loadFeed(request);
    expect(list.map((e) => e.data.length)).toEqual([2, 1]);
  });

  test.each([
    [
      'an HTML 404',
      { status: 404, body: '<html>Not Found</html>', contentType: 'text/html' },
      /JSON|token/i,
    ],
    ['an object at the top level', json('{"data":[]}'), /expected a list/],
    ['an element that is not an object', json('[1]'), /expected an object/],
    ['a truncated body', json('[{"data":['), /JSON|end/i],
  ])('%s fails the load', async (_, answer, message) => {
    backend = fakeBackend({ '/feed': answer });
    await expect(loadFeed(request)).rejects.toThrow(message);
  });

  test('a refused connection fails the load', async () => {
    backend = fakeBackend({});
    await expect(loadFeed(request)).rejects.toThrow('Network request failed');
  });

  test('a body without a charset decodes as UTF-8', async () => {
    backend = fakeBackend({
      '/feed': { body: '[{"data":["₹ मसाला"]}]', contentType: 'application/json' },
    });
    const [env] = await loadFeed(request);
    expect(env.data).toEqual(['₹ मसाला']);
  });
});

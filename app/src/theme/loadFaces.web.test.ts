import { loadFaces } from './loadFaces';

/** The page's font set and the faces it was given, each loading until settled by the test. */
function fakeFonts() {
  const added: { family: string; source: string; settle: (ok: boolean) => void }[] = [];
  class FakeFontFace {
    private settleLoad!: (ok: boolean) => void;
    private loaded = new Promise<void>((resolve, reject) => {
      this.settleLoad = (ok) => (ok ? resolve() : reject(new Error('network error')));
    });
    constructor(
      readonly family: string,
      readonly source: string,
    ) {}
    load() {
      return this.loaded;
    }
    settle(ok: boolean) {
      this.settleLoad(ok);
    }
  }
  Object.assign(globalThis, { FontFace: FakeFontFace });
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: {
      add: (face: FakeFontFace) =>
        added.push({ family: face.family, source: face.source, settle: (ok) => face.settle(ok) }),
    },
  });
  return added;
}

describe('loadFaces on the web', () => {
  it('adds each face under its name from its address and settles once all have loaded', async () => {
    const added = fakeFonts();
    let settled = false;
    const loading = loadFaces({
      'Jost-Medium': '/assets/fonts/Jost-Medium.1a2b.woff2',
      'Jost Light': '/assets/my fonts/Jost (light).woff2',
    }).then(() => (settled = true));

    expect(added.map(({ family, source }) => [family, source])).toEqual([
      ['Jost-Medium', 'url("/assets/fonts/Jost-Medium.1a2b.woff2")'],
      ['Jost Light', 'url("/assets/my fonts/Jost (light).woff2")'],
    ]);
    added[0].settle(true);
    await Promise.resolve();
    expect(settled).toBe(false);
    added[1].settle(true);
    await loading;
    expect(settled).toBe(true);
  });

  it('fails when a face cannot be loaded', async () => {
    const added = fakeFonts();
    const loading = loadFaces({ 'Jost-Medium': '/a.woff2', 'Jost-Bold': '/b.woff2' });
    added[0].settle(true);
    added[1].settle(false);
    await expect(loading).rejects.toThrow('network error');
  });
});

/*
 * Tests the search hook through the rendered Products screen, with fake timers and a fake back
 * end. open() comes first in each test: it empties the list of asks, installs the routes and
 * renders. From then on type changes the field, wait moves the clock and answer settles one held
 * request, each inside act so that the screen is up to date before the next expectation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SEARCH_DELAY_MS } from './useCatalogueSearch';
import {
  fakeBackend,
  json,
  type FakeAnswer,
  type FakeBackend,
  type FakeRoute,
} from '../../testSupport/fakeBackend';
import { brand, category, envelope, item, topSelling } from '../../testSupport/fixtures';
import { renderScreen, rowNames } from '../../testSupport/renderScreen';

const SHOWN_ONLY = 'Searching only the items shown on this screen';

const SEARCH = '/master/searchItems';

// What the screen shows before any search: one card per section.
const SECTIONS: Record<string, FakeRoute> = {
  '/dashboard/topSellingItems': json(envelope([topSelling(7, 'Tata Salt')])),
  '/master/getLatestProducts': json(envelope([item(8, 'Basmati Rice')])),
  '/dashboard/getPopularCategories': json(envelope([category('C1', 'Dairy')])),
  '/dashboard/getPopularBrands': json(envelope([brand('Amul')])),
};

/**
 * The rows show these names in another letter case, so the expectations read 'Whole Wheat Atta 5
 * Kg' and not the text given here.
 */
const ATTA = [item(1101, 'WHOLE WHEAT ATTA 5 kg'), item(1102, 'Multigrain Atta')];
const DAL = [item(1201, 'Toor Dal 1 kg')];

/**
 * One request that is still held: the text it carried and the function that settles it. Its index
 * in the list is the order of asking.
 */
interface Asked {
  text: string;
  answer: (answer: FakeAnswer) => void;
}

let backend: FakeBackend;
let asked: Asked[];

/** Products over the sections' feeds; each search waits until the test answers it. */
async function open(search?: FakeRoute) {
  // Emptied for each test, because answer(n) counts from the first ask. A test that passes its own
  // search route leaves this list empty.
  asked = [];
  backend = fakeBackend({
    ...SECTIONS,
    [SEARCH]:
      search ??
      ((url) =>
        new Promise<FakeAnswer>((resolve) =>
          asked.push({ text: url.searchParams.get('Text') ?? '', answer: resolve }),
        )),
  });
  renderScreen({ screen: 'Products' });
  // Lets the section feeds settle before the test types anything.
  await act(async () => {});
}

// Must be in place before the screen renders, so that the hook's delay runs on the clock wait
// controls.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  backend.restore();
  jest.useRealTimers();
});

const type = (text: string) =>
  act(async () => fireEvent.changeText(screen.getByLabelText('Search Products'), text));
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const answer = (n: number, records: readonly object[]) =>
  act(async () => asked[n].answer(json(envelope(records))));

describe('the catalogue search on Products', () => {
  test('asks once typing pauses, with the newest text, and shows its items as rows with ADD', async () => {
    await open();
    await type('a');
    // Each change restarts the delay. The texts come at 0, 200 and 400 ms, so nothing may be asked
    // at 699 ms and exactly one request goes out at 700 ms.
    await wait(SEARCH_DELAY_MS - 100);
    await type('at');
    await wait(SEARCH_DELAY_MS - 100);
    await type(' atta ');
    await wait(SEARCH_DELAY_MS - 1);
    expect(backend.requested(SEARCH)).toHaveLength(0);
    await wait(1);
    expect(backend.requested(SEARCH).map((url) => [...url.searchParams])).toEqual([
      [
        ['ProfileId', '10458221_Live'],
        ['UserId', 'ksv01'],
        ['Text', 'atta'],
      ],
    ]);
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    await answer(0, ATTA);
    expect(rowNames()).toEqual(['Whole Wheat Atta 5 Kg', 'Multigrain Atta']);
    expect(screen.getAllByText('ADD')).toHaveLength(2);
    // The sections give way to the answer.
    expect(screen.queryByRole('button', { name: 'Tata Salt' })).toBeNull();

    fireEvent.press(screen.getAllByRole('button', { name: 'ADD' })[0]);
    expect(screen.getByLabelText('Add to Cart')).toBeTruthy();
  });

  // The numbers are indexes of asks: 0 is 'atta', 1 is 'dal'. Both are asked before either is
  // answered, so the 'atta' rows must be dropped whether they come first or last.
  test.each([
    ['the newest answer arrives first', [1, 0]],
    ['an older answer arrives last but one', [0, 1]],
  ])('only the newest text is answered on screen: %s', async (_, order) => {
    await open();
    await type('atta');
    await wait(SEARCH_DELAY_MS);
    await type('dal');
    await wait(SEARCH_DELAY_MS);
    expect(asked.map((a) => a.text)).toEqual(['atta', 'dal']);
    await answer(order[0], order[0] === 0 ? ATTA : DAL);
    await answer(order[1], order[1] === 0 ? ATTA : DAL);
    expect(rowNames()).toEqual(['Toor Dal 1 Kg']);
  });

  // Here the older answer was accepted and stored in its time; it must be hidden because its text
  // no longer equals the typed one.
  test('an older answer never stands in while the newest is awaited', async () => {
    await open();
    await type('atta');
    await wait(SEARCH_DELAY_MS);
    await answer(0, ATTA);
    await type('atta dal');
    await wait(SEARCH_DELAY_MS);
    expect(rowNames()).toEqual([]);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await answer(1, []);
    expect(screen.getByText('No items match')).toBeTruthy();
  });

  test('clearing the field brings the sections back and drops an answer still on its way', async () => {
    await open();
    await type('atta');
    await wait(SEARCH_DELAY_MS);
    await type('');
    // No wait comes before this: the sections return at once, and the change of text has already
    // made the held answer outdated.
    await answer(0, ATTA);
    expect(screen.getByRole('button', { name: 'Tata Salt' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Whole Wheat Atta 5 Kg' })).toBeNull();
  });

  // The route throws while down is true, which stands for a failed connection. Retry asks without
  // the typing delay, so no wait follows the press.
  test('a search that cannot reach the server says so, and Retry asks again', async () => {
    let down = true;
    await open((url) => {
      if (down) throw new TypeError('Network request failed');
      return json(envelope(url.searchParams.get('Text') === 'dal' ? DAL : []));
    });
    await type('dal');
    await wait(SEARCH_DELAY_MS);
    expect(screen.getByText('The server could not be reached.')).toBeTruthy();
    down = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(rowNames()).toEqual(['Toor Dal 1 Kg']);
    expect(backend.requested(SEARCH)).toHaveLength(2);
  });

  // Both replies mean that the feed does not exist, so neither may show an error with a Retry.
  test.each<[string, FakeAnswer]>([
    ['404', json('{"statusCode":404,"error":"Not Found","message":"no such resource"}', 404)],
    ['an HTML page', { body: '<!doctype html><p>Not here</p>', contentType: 'text/html' }],
  ])(
    'a back end answering %s keeps the on-screen filter, under a line saying so',
    async (_, reply) => {
      await open(reply);
      await type('tata');
      // The filter works from the first letter, but the note needs the back end's reply, which
      // cannot come before the delay has passed.
      expect(screen.queryByText(SHOWN_ONLY)).toBeNull();
      await wait(SEARCH_DELAY_MS);
      expect(screen.getByText(SHOWN_ONLY)).toBeTruthy();
      expect(rowNames()).toEqual(expect.arrayContaining(['Tata Salt']));
      expect(screen.queryByRole('button', { name: 'Basmati Rice' })).toBeNull();
      // It is not asked again on this screen.
      await type('rice');
      // The full delay passes again, so a second request would have been counted by now.
      await wait(SEARCH_DELAY_MS);
      expect(backend.requested(SEARCH)).toHaveLength(1);
      expect(screen.getByRole('button', { name: 'Basmati Rice' })).toBeTruthy();
    },
  );
});

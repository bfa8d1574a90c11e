import { act, screen } from '@testing-library/react-native';

import { TopBar, TOP_BARS } from './TopBar';
import { cartItem, cartLines } from '../cart/cartStore';
import { chooseLanguage } from '../language';
import { freshDevice } from '../testSupport/device';
import { renderInStack } from '../testSupport/renderInStack';

const PARTY = 4021;
beforeEach(() => freshDevice({ name: 'Sharma & Sons', id: PARTY }));
afterEach(() => act(() => chooseLanguage('en')));

async function holdPieces(pieces: number) {
  if (pieces === 0) return;
  await cartLines.update(PARTY, () => [{ ...cartItem(13, 'salt', 'PKT', 0.1), quantity: pieces }]);
}

async function renderBar(instance: keyof typeof TOP_BARS) {
  await renderInStack(
    function Host() {
      return <TopBar instance={instance} back={{ screen: 'Home' }} onMenu={() => {}} />;
    },
    { name: 'Home', component: () => null },
  );
}

const names = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);

describe('what readers hear for the top bar', () => {
  // The web tooltips stay the bars' own ("Open navigation menu" on every chevron); the names
  // say what each control does and, for the cart, what it holds.
  test.each<[keyof typeof TOP_BARS, number, string[]]>([
    ['Home', 0, ['Open navigation menu']],
    ['Products', 0, ['Back', 'Open cart']],
    ['ProductDetails', 1, ['Back', 'Open cart, 1 piece']],
    ['BrandCatWiseItems', 3, ['Back', 'Open cart, 3 pieces']],
    ['Cart', 3, ['Back']],
  ])('%s with %i pieces in the cart: %j', async (instance, pieces, expected) => {
    await holdPieces(pieces);
    await renderBar(instance);
    expect(names()).toEqual(expected);
  });

  test.each<[string, 'hi' | 'mr', string[]]>([
    ['Hindi', 'hi', ['वापस', 'कार्ट खोलें, 3 नग']],
    ['Marathi', 'mr', ['मागे', 'कार्ट उघडा, 3 नग']],
  ])('speaks %s once it is chosen', async (_name, code, expected) => {
    await holdPieces(3);
    await renderBar('Products');
    await act(() => chooseLanguage(code));
    expect(names()).toEqual(expected);
  });

  test('the title is a level 1 heading; an empty one is no heading at all', async () => {
    await renderBar('Products');
    const title = screen.getByRole('header', { name: 'Product Listing' });
    expect(title.props['aria-level']).toBe(1);
    screen.unmount();
    await renderBar('Login');
    expect(screen.queryAllByRole('header')).toEqual([]);
  });
});

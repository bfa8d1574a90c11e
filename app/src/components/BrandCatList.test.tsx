import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, Text } from 'react-native';

import { BrandCatList } from './BrandCatList';
import { networkPictures } from '../testSupport/networkPictures';
import { renderInStack, stackRef } from '../testSupport/renderInStack';

function Opened({ route }: { route: { params?: object } }) {
  return <Text>{JSON.stringify(route.params)}</Text>;
}

async function renderRow(displayName: string, listName = 'Popular Category') {
  function Host() {
    return (
      <BrandCatList
        filterValue="CAT01"
        displayName={displayName}
        imageUrl="http://localhost:9898/10458221/Images/Category_CAT01.PNG"
        productCount="7"
        kind="category"
        listName={listName}
      />
    );
  }
  return renderInStack(Host, { name: 'BrandCatWiseItems', component: Opened });
}

describe('BrandCatList', () => {
  test.each([
    ['dairy   & EGGS', 'Dairy & Eggs'],
    ["bansi's kitchen", "Bansi's Kitchen"],
    ['', ''],
  ])('%j is shown as %j with its product count', async (name, shown) => {
    await renderRow(name);
    const row = screen.getByRole('button', { name: shown });
    expect(row).toBeTruthy();
    expect(screen.getByText('No. of Products: 7')).toBeTruthy();
  });

  test('a tap replaces the holding screen, handing on the row as given', async () => {
    const stack = await renderRow('dairy   & EGGS');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Dairy & Eggs' })));
    expect(stack()).toEqual(['BrandCatWiseItems']);
    expect(stackRef.getCurrentRoute()?.params).toEqual({
      kind: 'category',
      listName: 'Popular Category',
      filterValue: 'CAT01',
      displayName: 'dairy   & EGGS',
    });
  });

  test('a picture that fails shows the product asset in its place', async () => {
    await renderRow('Snacks');
    const [picture, ...more] = networkPictures();
    expect(more).toEqual([]);
    expect(picture.props.source.uri).toBe(
      'http://localhost:9898/10458221/Images/Category_CAT01.PNG',
    );
    await act(async () => picture.props.onError({ error: 'not found' }));
    expect(networkPictures()).toHaveLength(0);
    const [asset] = screen.UNSAFE_getAllByType(Image);
    expect(asset.props.source).toBe(require('../../assets/images/product.png'));
    expect(screen.getByText('Snacks')).toBeTruthy();
  });
});

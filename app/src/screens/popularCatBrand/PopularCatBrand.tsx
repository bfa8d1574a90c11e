/*
 * Shows popular brands or popular categories as searchable rows, chosen by the kind in the route.
 * That kind decides which feed is loaded and which row builder runs, and both builders hand kind
 * and title on to the row. The title has no say in what is loaded.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { brandPicture, categoryPicture } from '../../api/addresses';
import { getPopularBrands, getPopularCategories } from '../../api/endpoints';
import { BrandCatList } from '../../components/BrandCatList';
import { RowList } from '../../components/RowList';
import { Screen } from '../../components/Screen';
import { TopBar } from '../../components/TopBar';
import { intText } from '../../format/numbers';
import { useLoad } from '../../loading/useLoad';
import type { RootStackParamList } from '../../navigation/routes';

type Props = NativeStackScreenProps<RootStackParamList, 'PopularCatBrand'>;

const brandNames = (d: { readonly Brand: string }) => [d.Brand];
/**
 * Search gets the code as well as the name, so a category can be found by either.
 */
const categoryNames = (d: { readonly Category: string; readonly CategoryName: string }) => [
  d.CategoryName,
  d.Category,
];

export function PopularCatBrand({ route }: Props) {
  const { kind, title } = route.params;
  const brandMode = kind === 'brand';

  // Both hooks run on each render, since React needs a fixed order of hooks; null for the unused
  // kind keeps its feed from being asked.
  const brands = useLoad(brandMode ? getPopularBrands : null);
  const categories = useLoad(brandMode ? null : getPopularCategories);

  // A brand has no separate code: its raw name serves as filter, label and picture key.
  const brandCards = () => (
    <RowList
      load={brands}
      searchNames={brandNames}
      renderRow={(d) => (
        <BrandCatList
          filterValue={d.Brand}
          displayName={d.Brand}
          imageUrl={brandPicture(d.Brand)}
          productCount={intText(d.itemcount)}
          kind={kind}
          listName={title}
        />
      )}
    />
  );

  // Here the code filters and finds the picture, while the name is only the label.
  const categoryCards = () => (
    <RowList
      load={categories}
      searchNames={categoryNames}
      renderRow={(d) => (
        <BrandCatList
          filterValue={d.Category}
          displayName={d.CategoryName}
          imageUrl={categoryPicture(d.Category)}
          productCount={intText(d.itemcount)}
          kind={kind}
          listName={title}
        />
      )}
    />
  );

  return (
    <Screen>
      <TopBar instance="PopularCatBrand" title={title} />
      {brandMode ? brandCards() : categoryCards()}
    </Screen>
  );
}

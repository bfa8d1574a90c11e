/*
 * Shows the product landing screen: two horizontal card rows and two picture grids, or the
 * catalogue's answer to a search. Four feeds are loaded by hooks in the component, and each is
 * handed to its own LoadSection, whose child function narrows the records by the typed text and
 * maps them to cards or cells. The typed text is the shared state: it drives both that narrowing
 * and the catalogue search, whose kind decides whether sections or results are drawn. Taps on
 * cards, cells and headings replace this screen, while the bottom bar may push a new one.
 */
import { useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { brandLetter, categoryLetter, gridCellCount } from './catalogue';
import { GridCell, type GridCellProps } from './GridCell';
import { SearchResults, ShownOnlyNote } from './SearchResults';
import { useCatalogueSearch } from './useCatalogueSearch';
import { brandPicture, categoryPicture } from '../../api/addresses';
import {
  getLatestProducts,
  getPopularBrands,
  getPopularCategories,
  getTopSellingItems,
} from '../../api/endpoints';
import { BottomNavBar, HOME_INDEX, bottomTap } from '../../components/BottomNavBar';
import {
  ITEM_CARD_GAP,
  ITEM_CARD_WIDTH,
  ITEM_ROW_HEIGHT,
  ItemCard,
} from '../../components/ItemCard';
import { useQuantitySheet } from '../../components/QuantitySheet';
import { Screen } from '../../components/Screen';
import { NoMatch, SearchField } from '../../components/SearchField';
import { SectionHeading } from '../../components/SectionHeading';
import { TopBar } from '../../components/TopBar';
import { cellPriceTag } from '../../format/prices';
import { filterRecords } from '../../format/search';
import { useTranslation } from '../../language';
import { LoadSection } from '../../loading/LoadSection';
import { useLoad, type Load } from '../../loading/useLoad';
import { useRefresh } from '../../loading/useRefresh';
import { firstData } from '../../model/envelope';
import { useNav, type Target } from '../../navigation/routes';
import {
  brandTarget,
  categoryTarget,
  groupListTarget,
  itemListTarget,
  itemTarget,
} from '../../navigation/targets';
import { fontSizes, fonts, spacing, textColors } from '../../theme';
import { Text } from '../../theme/Text';

/**
 * Has two uses: the most cards the latest row may hold, and how many cards either row mounts at
 * first.
 */
const LATEST_CARDS = 5;
/**
 * The sections' side padding. The cell width subtracts it twice and the card rows cancel it with a
 * negative margin, so all three must use the same value.
 */
const GRID_MARGIN = 15;
/**
 * Between two cells side by side this gap is no style: cellWidth leaves it over and space-between
 * puts it in the middle. Between rows it is the rowGap.
 */
const GRID_GAP = 10;

/** Cards of one width: the row can place them without measuring. */
const cardLayout = (_: unknown, index: number) => ({
  length: ITEM_CARD_WIDTH + ITEM_CARD_GAP,
  offset: (ITEM_CARD_WIDTH + ITEM_CARD_GAP) * index,
  index,
});

/**
 * The shape both item feeds are mapped to before they reach a row, because one names its unit UOM
 * and the other SalesUom.
 */
interface CardValues {
  /**
   * The callers use the position in the filtered list, since itemId may be null and so cannot
   * identify every card.
   */
  key: string;
  itemId: number | null;
  name: string | null;
  price: number | null;
  unit: string | null;
}

// The first five cards mount at once (the whole latest row); a long row mounts those near view.
function CardRow({ cards, onOpen }: { cards: readonly CardValues[]; onOpen: (t: Target) => void }) {
  return (
    <FlatList
      horizontal
      data={cards}
      keyExtractor={(card) => card.key}
      renderItem={({ item }) => (
        <ItemCard
          itemId={item.itemId}
          name={item.name}
          price={cellPriceTag(item.price)}
          unit={item.unit}
          target={itemTarget(item.itemId)}
          onOpen={onOpen}
        />
      )}
      getItemLayout={cardLayout}
      initialNumToRender={LATEST_CARDS}
      maxToRenderPerBatch={3}
      windowSize={3}
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.rowContent}
    />
  );
}

/**
 * The helpers below that return JSX are called as plain functions, not mounted as components, so
 * they may read this render's state but must not call hooks of their own.
 */
export function Products() {
  const nav = useNav();
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  const [selectedIndex, setSelectedIndex] = useState<number>(HOME_INDEX.Products);

  // The loads live here rather than in the sections, so they outlast a search that takes the
  // sections off the screen.
  const brands = useLoad(getPopularBrands);
  const topSelling = useLoad(getTopSellingItems);
  const latest = useLoad(getLatestProducts);
  const categories = useLoad(getPopularCategories);
  // Covers the four section feeds; a catalogue search brings its own reload inside its load.
  const refresh = useRefresh(brands, topSelling, latest, categories);

  // Two cells, one gap and both margins fill the window: at a width of 360 this is (360 - 30 - 10)
  // / 2 = 160. A rotation changes width and so renders again with a new value.
  const cellWidth = (width - 2 * GRID_MARGIN - GRID_GAP) / 2;

  // The translated title is passed on to viewAll, so the list it opens carries the same words as
  // the heading.
  const heading = (title: string, viewAll: (title: string) => Target) => (
    <SectionHeading
      instance="section"
      title={title}
      onViewAll={() => nav.replace(viewAll(title))}
    />
  );

  // The search field asks the catalogue; a back end without that feed leaves it narrowing
  // every section to what matches.
  const [query, setQuery] = useState('');
  const search = useCatalogueSearch(query);
  const { openSheet, sheetView, bottomInset } = useQuantitySheet();
  // The comma in <D,> keeps the parser from reading the type parameter as a JSX tag.
  const matching = <D,>(
    list: readonly { readonly data: readonly D[] }[],
    names: (record: D) => readonly (string | null)[],
  ) => filterRecords(firstData(list), names, query);
  // Tells a filter that removed everything from a feed that was empty to begin with: without typed
  // text, or with spaces alone, an empty list is no failed match.
  const noneLeft = (records: readonly unknown[]) => records.length === 0 && query.trim() !== '';

  const errorText = (text: string) => <Text style={styles.errorText}>{text}</Text>;

  const trendingItemCards = () => (
    <LoadSection load={topSelling}>
      {(list) => {
        const records = matching(list, (d) => [d.ItemName]);
        if (noneLeft(records)) return <NoMatch />;
        return (
          <CardRow
            onOpen={nav.replace}
            cards={records.map((d, i) => ({
              key: `${i}`,
              itemId: d.ItemId,
              name: d.ItemName,
              price: d.SalesPrice,
              unit: d.UOM,
            }))}
          />
        );
      }}
    </LoadSection>
  );

  const itemCards = () => (
    <LoadSection load={latest}>
      {(list) => {
        // The filter runs before the cut to five, so a match in ninth place of the feed can still
        // appear. The category counts as a match too, although the card does not show it.
        const records = matching(list, (d) => [d.ItemName, d.Category]);
        if (noneLeft(records)) return <NoMatch />;
        return (
          <CardRow
            onOpen={nav.replace}
            cards={records.slice(0, LATEST_CARDS).map((d, i) => ({
              key: `${i}`,
              itemId: d.ItemId,
              name: d.ItemName,
              price: d.SalesPrice,
              unit: d.SalesUom,
            }))}
          />
        );
      }}
    </LoadSection>
  );

  // Both grids show the first records of their feed, as many as the count rule allows.
  function grid<D>(
    load: Load<readonly { readonly data: readonly D[] }[]>,
    names: (record: D) => readonly (string | null)[],
    cell: (record: D) => Omit<GridCellProps, 'width'>,
  ) {
    // Narrows first and counts afterwards, so the whole-row rule applies to the matches: five
    // matching records give four cells. The caller's cell function supplies everything but the
    // width, which is the same for both grids.
    return (
      <LoadSection load={load}>
        {(list) => {
          const records = matching(list, names);
          if (noneLeft(records)) return <NoMatch />;
          return (
            <View style={styles.grid}>
              {records.slice(0, gridCellCount(records.length)).map((d, i) => (
                <GridCell key={i} width={cellWidth} {...cell(d)} />
              ))}
            </View>
          );
        }}
      </LoadSection>
    );
  }

  // Both the display name and the code can match the search. A name of nothing but spaces gives
  // way to the code as label.
  const categoryGrid = () =>
    grid(
      categories,
      (d) => [d.CategoryName, d.Category],
      (d) => ({
        uri: categoryPicture(d.Category),
        label: d.CategoryName.trim() || d.Category,
        fallback: errorText(categoryLetter(d.CategoryName)),
        onPress: () => nav.replace(categoryTarget(d.Category, d.CategoryName)),
      }),
    );

  const brandGrid = () =>
    grid(
      brands,
      (d) => [d.Brand],
      (d) => ({
        uri: brandPicture(d.Brand),
        label: d.Brand,
        fallback: errorText(brandLetter(d.Brand)),
        onPress: () => nav.replace(brandTarget(d.Brand)),
      }),
    );

  // The bottom bar's rule has three outcomes: 'select' only moves the highlight, null does
  // nothing, and a target is pushed, which leaves this screen beneath it in the stack.
  const onBottomTap = (index: number) => {
    const tap = bottomTap('Products', index);
    if (tap === 'select') setSelectedIndex(index);
    else if (tap !== null) nav.push(tap);
  };

  const bottomBar = () => <BottomNavBar selectedIndex={selectedIndex} onPress={onBottomTap} />;

  // The note and the sections can appear together, but the results take the sections' place. The
  // hook reports 'notOffered' before it looks at the text, so the note stays even once the field
  // is cleared. The bar and the sheet sit outside the ScrollView and do not scroll with it.
  return (
    <Screen>
      <TopBar instance="Products" />
      <ScrollView contentContainerStyle={styles.body} refreshControl={refresh}>
        <SearchField value={query} onChangeText={setQuery} />
        {search.kind === 'notOffered' && <ShownOnlyNote />}
        {search.kind === 'search' ? (
          <SearchResults load={search.load} onOpenSheet={openSheet} bottomInset={bottomInset} />
        ) : (
          <View style={styles.sections}>
            {heading(t('products.trending'), (title) => itemListTarget('topSelling', title))}
            {trendingItemCards()}
            {heading(t('products.latest'), (title) => itemListTarget('latest', title))}
            {itemCards()}
            {heading(t('products.popularCategories'), (title) =>
              groupListTarget('category', title),
            )}
            {categoryGrid()}
            {heading(t('products.popularBrands'), (title) => groupListTarget('brand', title))}
            {brandGrid()}
          </View>
        )}
      </ScrollView>
      {bottomBar()}
      {sheetView}
    </Screen>
  );
}

/**
 * The row's negative margin lets cards scroll to the screen's edges, and rowContent gives the same
 * distance back inside, so the first card still lines up with the headings.
 */
const styles = StyleSheet.create({
  body: { paddingBottom: spacing.page },
  sections: { paddingHorizontal: GRID_MARGIN },
  row: { marginHorizontal: -GRID_MARGIN, height: ITEM_ROW_HEIGHT },
  rowContent: { paddingHorizontal: GRID_MARGIN },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: GRID_GAP,
  },
  errorText: {
    fontFamily: fonts.medium,
    fontSize: fontSizes.display,
    fontWeight: 'bold',
    color: textColors.primary,
  },
});

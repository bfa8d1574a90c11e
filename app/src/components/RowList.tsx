import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { ROW_GAP, useRowHeight } from './ItemRow';
import { NoMatch, SearchField } from './SearchField';
import { filterByKeys, searchKeys } from '../format/search';
import { FailureNotice, LoadSection } from '../loading/LoadSection';
import { shownValue, type Load } from '../loading/useLoad';
import { useRefresh } from '../loading/useRefresh';
import { firstData } from '../model/envelope';
import { spacing } from '../theme';

// A phone screen holds about ten rows; the window keeps a few screens' worth mounted, so a
// list of ten thousand records mounts a few dozen rows at a time.
const FIRST_ROWS = 10;
const BATCH = 10;
const WINDOW_SCREENS = 4;

interface RowListProps<T> {
  /** The screen's load; the rows are the records of its first envelope. */
  load: Load<readonly { readonly data: readonly T[] }[]>;
  renderRow: (record: T, index: number) => ReactElement;
  /** The names the search field looks in: item, brand or category names. */
  searchNames: (record: T) => readonly (string | null | undefined)[];
  /** Room under the last row, so it can scroll above an open quantity sheet. */
  bottomInset?: number;
}

const NO_RECORDS: readonly never[] = [];
const keyOf = (_: unknown, index: number) => String(index);

/**
 * The body of the catalogue list screens: the search field and the rows scroll as one, and only
 * the rows near the visible part are mounted.
 */
export function RowList<T>({ load, renderRow, searchNames, bottomInset = 0 }: RowListProps<T>) {
  const [headerHeight, setHeaderHeight] = useState(0);
  // Every row draws its panel with the gap below it; the slot holds exactly that.
  const stride = useRowHeight() + ROW_GAP;
  const refresh = useRefresh(load);
  const shown = shownValue(load);
  const records = shown === null ? NO_RECORDS : firstData(shown);
  const [query, setQuery] = useState('');
  // The keys are made once per answer; each keystroke only compares (no request is sent).
  const keys = useMemo(() => searchKeys(records, searchNames), [records, searchNames]);
  const data = useMemo(() => filterByKeys(records, keys, query), [records, keys, query]);

  // Rows have one height, so no row needs measuring; offsets count from below the header.
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({
      length: stride,
      offset: headerHeight + stride * index,
      index,
    }),
    [headerHeight, stride],
  );
  const onHeaderLayout = useCallback(
    (e: LayoutChangeEvent) => setHeaderHeight(e.nativeEvent.layout.height),
    [],
  );

  return (
    <FlatList
      refreshControl={refresh}
      data={data}
      keyExtractor={keyOf}
      renderItem={({ item, index }) => (
        <View style={{ height: stride }}>{renderRow(item, index)}</View>
      )}
      getItemLayout={getItemLayout}
      initialNumToRender={FIRST_ROWS}
      maxToRenderPerBatch={BATCH}
      windowSize={WINDOW_SCREENS}
      ListHeaderComponent={
        <View onLayout={onHeaderLayout}>
          <SearchField value={query} onChangeText={setQuery} />
          {shown !== null && (
            <View style={styles.state}>
              <FailureNotice load={load} />
            </View>
          )}
        </View>
      }
      ListEmptyComponent={
        shown !== null ? (
          records.length > 0 || query.trim() !== '' ? (
            <NoMatch />
          ) : null
        ) : (
          <LoadSection load={load} style={styles.state}>
            {() => null}
          </LoadSection>
        )
      }
      contentContainerStyle={{ paddingBottom: spacing.page + bottomInset }}
    />
  );
}

const styles = StyleSheet.create({
  state: { marginHorizontal: spacing.xxl },
});

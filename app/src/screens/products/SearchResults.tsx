import { StyleSheet, View } from 'react-native';

import type { SearchAnswer } from './useCatalogueSearch';
import { itemPicture } from '../../api/addresses';
import { ItemRow } from '../../components/ItemRow';
import type { OpenSheet } from '../../components/QuantitySheet';
import { NoMatch } from '../../components/SearchField';
import { useTranslation } from '../../language';
import { LoadSection } from '../../loading/LoadSection';
import type { Load } from '../../loading/useLoad';
import { firstData } from '../../model/envelope';
import { fontSizes, fonts, spacing, textColors } from '../../theme';
import { Text } from '../../theme/Text';

/** The line over the on-screen filter, when the back end cannot search the catalogue. */
export function ShownOnlyNote() {
  const { t } = useTranslation();
  return <Text style={styles.note}>{t('products.shownOnly')}</Text>;
}

interface SearchResultsProps {
  load: Load<SearchAnswer>;
  onOpenSheet: OpenSheet;
  /** Room under the last row, so it can scroll above an open quantity sheet. */
  bottomInset: number;
}

/** The catalogue's answer to the search field: at most 50 item rows, each with ADD. */
export function SearchResults({ load, onOpenSheet, bottomInset }: SearchResultsProps) {
  return (
    <LoadSection load={load} style={styles.state}>
      {(answer) => {
        const items = firstData(answer);
        if (items.length === 0) return <NoMatch />;
        return (
          <View style={{ paddingBottom: bottomInset }}>
            {items.map((d) => (
              <ItemRow
                key={d.ItemId}
                variant="BrandCatSheet"
                pictureAddress={itemPicture(d.ItemId)}
                itemName={d.ItemName}
                unitOfMeasure={d.SalesUom}
                itemId={d.ItemId}
                salesPrice={d.SalesPrice}
                mrp={d.MRP}
                onOpenSheet={onOpenSheet}
              />
            ))}
          </View>
        );
      }}
    </LoadSection>
  );
}

const styles = StyleSheet.create({
  state: { marginHorizontal: spacing.xxl },
  note: {
    marginHorizontal: spacing.xxl,
    marginBottom: spacing.lg,
    fontFamily: fonts.light,
    fontSize: fontSizes.xxs,
    color: textColors.muted,
  },
});

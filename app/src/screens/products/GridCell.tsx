import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Picture } from '../../components/Picture';
import { colors, radii, roundEnds, shadows, spacing } from '../../theme';

const PICTURE_HEIGHT = 47;

export interface GridCellProps {
  width: number;
  uri: string;
  /** The brand's or category's name, for screen readers. */
  label: string;
  /** The letter shown in a white circle when the picture cannot be loaded. */
  fallback: ReactNode;
  onPress: () => void;
}

/** A brand or category cell of the products grids, 1.5 times as wide as high. */
export function GridCell({ width, uri, label, fallback, onPress }: GridCellProps) {
  return (
    <Pressable
      style={[styles.cell, { width, height: width / 1.5 }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Picture
        uri={uri}
        placeholder="card"
        contentFit="contain"
        style={styles.picture}
        fallback={<View style={styles.circle}>{fallback}</View>}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: {
    backgroundColor: colors.white,
    borderRadius: radii.panel,
    borderTopLeftRadius: radii.thumb,
    borderTopRightRadius: radii.thumb,
    boxShadow: shadows.raised,
    justifyContent: 'center',
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.lg,
  },
  picture: { height: PICTURE_HEIGHT, width: '100%' },
  circle: {
    alignSelf: 'center',
    width: PICTURE_HEIGHT,
    height: PICTURE_HEIGHT,
    borderRadius: roundEnds(PICTURE_HEIGHT),
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});

import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { CartBadge } from './CartBadge';
import { Icon, type IconName } from './Icon';
import { useTranslation } from '../language';
import type { Target } from '../navigation/routes';
import {
  colors,
  elevations,
  fonts,
  fontSizes,
  shadows,
  sizes,
  spacing,
  textColors,
} from '../theme';
import { Text } from '../theme/Text';
import { useFontScale } from '../theme/useFontScale';

const ENTRIES = [
  { label: 'common.tabs.products', icon: 'document-text-outline' },
  { label: 'common.tabs.orders', icon: 'ticket-outline' },
  { label: 'common.tabs.home', icon: 'home-outline' },
  { label: 'common.tabs.cart', icon: 'cart-outline' },
  { label: 'common.tabs.profile', icon: 'person-outline' },
] as const satisfies readonly { label: string; icon: IconName }[];

/** What a tap on each entry does, per host: select itself, push a screen, or nothing. */
const TAPS = {
  Home: [
    { screen: 'Products' },
    { screen: 'Orders' },
    'select',
    { screen: 'Cart' },
    { screen: 'Profile' },
  ],
  Products: [
    'select',
    { screen: 'Orders' },
    { screen: 'Home' },
    { screen: 'Cart' },
    { screen: 'Profile' },
  ],
  Profile: [
    { screen: 'Products' },
    { screen: 'Orders' },
    { screen: 'Home' },
    { screen: 'Cart' },
    'select',
  ],
} as const satisfies Record<string, readonly (Target | 'select' | null)[]>;

export type NavHost = keyof typeof TAPS;

export const HOME_INDEX = { Home: 2, Products: 0, Profile: 4 } as const satisfies Record<
  NavHost,
  number
>;

/** Resolves a tap for a host: the caller stores a selection or pushes the target. */
export function bottomTap(host: NavHost, index: number): Target | 'select' | null {
  return TAPS[host][index] ?? null;
}

interface BottomNavBarProps {
  selectedIndex: number;
  onPress: (index: number) => void;
}

// An entry is a fifth of the screen whatever the text size: its label grows less than other
// text, and where even so the longest ("Products") would not fit, the icons show alone (each
// entry keeps its name for screen readers).
const LABEL_SCALE = 1.3;
const LABEL_ROOM = 48;

export function BottomNavBar({ selectedIndex, onPress }: BottomNavBarProps) {
  const { t } = useTranslation();
  const labelScale = Math.min(useFontScale(), LABEL_SCALE);
  const labelsShown = useWindowDimensions().width / ENTRIES.length >= LABEL_ROOM * labelScale;
  return (
    <View role="navigation">
      <View style={styles.bar} accessibilityRole="tablist">
        {ENTRIES.map((entry, index) => {
          const selected = index === selectedIndex;
          const tint = selected ? colors.navy : colors.lightBlue;
          return (
            <Pressable
              key={entry.label}
              style={styles.entry}
              onPress={() => onPress(index)}
              accessibilityRole="tab"
              accessibilityLabel={t(entry.label)}
              aria-selected={selected}
            >
              <View>
                <Icon name={entry.icon} size={selected ? 28 : 24} color={tint} />
                {entry.label === 'common.tabs.cart' && <CartBadge />}
              </View>
              {labelsShown && (
                <Text
                  style={[styles.label, { color: selected ? tint : textColors.inactive }]}
                  maxFontSizeMultiplier={LABEL_SCALE}
                >
                  {t(entry.label)}
                </Text>
              )}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    paddingVertical: spacing.sm,
    elevation: elevations.bottomBar,
    boxShadow: shadows.bottomBar,
  },
  entry: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
    minHeight: sizes.bottomNavEntry,
  },
  label: { fontFamily: fonts.medium, fontSize: fontSizes.xxs, marginTop: spacing.xxs },
});

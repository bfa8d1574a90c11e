import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CartBadge } from './CartBadge';
import { Icon, type IconName } from './Icon';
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

const ENTRIES: readonly { label: string; icon: IconName }[] = [
  { label: 'Products', icon: 'document-text-outline' },
  { label: 'Orders', icon: 'ticket-outline' },
  { label: 'Home', icon: 'home-outline' },
  { label: 'Cart', icon: 'cart-outline' },
  { label: 'Profile', icon: 'person-outline' },
];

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

export function BottomNavBar({ selectedIndex, onPress }: BottomNavBarProps) {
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
              accessibilityLabel={entry.label}
              aria-selected={selected}
            >
              <View>
                <Icon name={entry.icon} size={selected ? 28 : 24} color={tint} />
                {entry.label === 'Cart' && <CartBadge />}
              </View>
              <Text style={[styles.label, { color: selected ? tint : textColors.inactive }]}>
                {entry.label}
              </Text>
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
    height: sizes.bottomNavEntry,
  },
  label: { fontFamily: fonts.medium, fontSize: fontSizes.xxs, marginTop: spacing.xxs },
});

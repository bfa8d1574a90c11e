import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useNav, type Target } from '../navigation/routes';
import { CartBadge } from './CartBadge';
import { Icon } from './Icon';
import { colors, fontSizes, fonts, spacing, textColors, titleSpacing } from '../theme';

type Chevron = Target | 'drawer' | 'none' | 'argument';

interface Instance {
  title?: string;
  align: 'center' | 'left';
  tooltip: string;
  chevron: Chevron;
  cart: boolean;
  transparent?: boolean;
}

const MENU = 'Open navigation menu';

export const TOP_BARS = {
  Login: {
    title: '',
    align: 'center',
    tooltip: MENU,
    chevron: 'none',
    cart: false,
    transparent: true,
  },
  Home: { align: 'center', tooltip: MENU, chevron: 'drawer', cart: false },
  Products: {
    title: 'Product Listing',
    align: 'center',
    tooltip: MENU,
    chevron: { screen: 'Home' },
    cart: true,
  },
  ProductDetails: {
    title: 'Product Listing',
    align: 'center',
    tooltip: MENU,
    chevron: { screen: 'Products' },
    cart: true,
  },
  PromoOffersList: { align: 'center', tooltip: MENU, chevron: { screen: 'Products' }, cart: true },
  TrendingProducts: { align: 'center', tooltip: MENU, chevron: { screen: 'Products' }, cart: true },
  PopularCatBrand: { align: 'center', tooltip: MENU, chevron: { screen: 'Products' }, cart: true },
  BrandCatWiseItems: {
    align: 'center',
    tooltip: 'back to home screen',
    chevron: 'argument',
    cart: true,
  },
  Cart: { title: ' Cart', align: 'left', tooltip: MENU, chevron: { screen: 'Home' }, cart: false },
  Checkout: {
    title: ' Checkout',
    align: 'left',
    tooltip: MENU,
    chevron: { screen: 'Cart' },
    cart: false,
  },
  Transactions: {
    title: 'Transactions',
    align: 'center',
    tooltip: MENU,
    chevron: { screen: 'Home' },
    cart: false,
  },
  Profile: {
    title: 'Profile',
    align: 'center',
    tooltip: MENU,
    chevron: { screen: 'Home' },
    cart: false,
  },
  OrderReserved: {
    title: ' Order Reserved',
    align: 'left',
    tooltip: MENU,
    chevron: { screen: 'Home' },
    cart: true,
  },
  Orders: {
    title: 'Orders',
    align: 'center',
    tooltip: MENU,
    chevron: { screen: 'Home' },
    cart: true,
  },
} satisfies Record<string, Instance>;

interface TopBarProps {
  instance: keyof typeof TOP_BARS;
  /** The title of instances titled by their screen's argument (or Home's two lines). */
  title?: ReactNode;
  /** Where the chevron leads for instances whose target comes from an argument. */
  back?: Target;
  onMenu?: () => void;
}

/** The top bar of every screen; its chevron pushes a fixed screen, it never pops. */
export function TopBar({ instance, title, back, onMenu }: TopBarProps) {
  const nav = useNav();
  const bar: Instance = TOP_BARS[instance];
  const chevron = bar.chevron === 'argument' ? (back ?? 'none') : bar.chevron;
  const onChevron =
    chevron === 'drawer' ? onMenu : chevron === 'none' ? undefined : () => nav.push(chevron);
  const shown = title ?? bar.title ?? '';

  return (
    <View style={[styles.bar, bar.transparent && styles.transparent]}>
      <Pressable
        onPress={onChevron}
        accessibilityRole="button"
        accessibilityLabel={bar.tooltip}
        style={[styles.box, chevron === 'drawer' ? styles.menuBox : styles.chevronBox]}
      >
        <Icon
          name={chevron === 'drawer' ? 'menu' : 'chevron-back'}
          size={chevron === 'drawer' ? 20 : 18}
          color={colors.navy}
        />
      </Pressable>
      <View style={[styles.titleBox, bar.align === 'left' && styles.titleLeft]}>
        {typeof shown === 'string' ? (
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {shown}
          </Text>
        ) : (
          shown
        )}
      </View>
      {bar.cart ? (
        <Pressable
          onPress={() => nav.push({ screen: 'Cart' })}
          accessibilityRole="button"
          accessibilityLabel="Open cart"
          style={[styles.box, styles.cartBox]}
        >
          <Icon name="cart-outline" size={18} color={colors.cartOrange} />
          <CartBadge />
        </Pressable>
      ) : (
        <View style={styles.cartBox} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.section,
    backgroundColor: colors.barBackground,
  },
  transparent: { backgroundColor: 'transparent' },
  box: {
    backgroundColor: colors.white,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0 0 2px 2px ${colors.faintShadow}`,
  },
  chevronBox: { width: 25, height: 25 },
  menuBox: { width: 25, height: 30 },
  cartBox: { width: 35, height: 25 },
  titleBox: { flex: 1, alignItems: 'center', paddingHorizontal: spacing.md },
  titleLeft: { alignItems: 'flex-start' },
  title: {
    fontFamily: fonts.medium,
    fontSize: fontSizes.xxl,
    color: textColors.primary,
    letterSpacing: titleSpacing,
  },
});

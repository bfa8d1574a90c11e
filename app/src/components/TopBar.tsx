import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CartBadge } from './CartBadge';
import { HitArea, hitSlopFor } from './HitArea';
import { Icon } from './Icon';
import { webTitle } from './webTitle';
import { useCart } from '../cart/cartStore';
import { useTranslation } from '../language';
import type { en } from '../language/en';
import { KeptNotice } from '../loading/KeptNotice';
import { useNav, type Target } from '../navigation/routes';
import {
  colors,
  fonts,
  fontSizes,
  radii,
  shadows,
  sizes,
  spacing,
  textColors,
  titleSpacing,
} from '../theme';
import { Text } from '../theme/Text';

type Chevron = Target | 'drawer' | 'none' | 'argument';

interface Instance {
  /** The screen's own title, by its key. */
  titleKey?: `screens.${keyof typeof en.screens}`;
  align: 'center' | 'left';
  tooltip: string;
  chevron: Chevron;
  cart: boolean;
  transparent?: boolean;
}

const MENU = 'Open navigation menu';

export const TOP_BARS = {
  Login: {
    align: 'center',
    tooltip: MENU,
    chevron: 'none',
    cart: false,
    transparent: true,
  },
  Home: { align: 'center', tooltip: MENU, chevron: 'drawer', cart: false },
  Products: {
    titleKey: 'screens.productListing',
    align: 'center',
    tooltip: MENU,
    chevron: { screen: 'Home' },
    cart: true,
  },
  ProductDetails: {
    titleKey: 'screens.productListing',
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
  Cart: {
    titleKey: 'screens.cart',
    align: 'left',
    tooltip: MENU,
    chevron: { screen: 'Home' },
    cart: false,
  },
  Checkout: {
    titleKey: 'screens.checkout',
    align: 'left',
    tooltip: MENU,
    chevron: { screen: 'Cart' },
    cart: false,
  },
  Transactions: {
    titleKey: 'screens.transactions',
    align: 'center',
    tooltip: MENU,
    chevron: { screen: 'Home' },
    cart: false,
  },
  Profile: {
    titleKey: 'screens.profile',
    align: 'center',
    tooltip: MENU,
    chevron: { screen: 'Home' },
    cart: false,
  },
  OrderReserved: {
    titleKey: 'screens.orderReserved',
    align: 'left',
    tooltip: MENU,
    chevron: { screen: 'Home' },
    cart: true,
  },
  Orders: {
    titleKey: 'screens.orders',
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

/**
 * The top bar of every screen, with the screen's notice about kept figures under it; its chevron
 * pushes a fixed screen, it never pops.
 */
export function TopBar({ instance, title, back, onMenu }: TopBarProps) {
  const nav = useNav();
  const { t } = useTranslation();
  const { count } = useCart();
  const bar: Instance = TOP_BARS[instance];
  const chevron = bar.chevron === 'argument' ? (back ?? 'none') : bar.chevron;
  const onChevron =
    chevron === 'drawer' ? onMenu : chevron === 'none' ? undefined : () => nav.push(chevron);
  // A title at the bar's start keeps the blank it has always had before it.
  const own =
    bar.titleKey === undefined ? '' : `${bar.align === 'left' ? ' ' : ''}${t(bar.titleKey)}`;
  const shown = title ?? own;

  const menu = chevron === 'drawer';
  // A centred title sits between two slots of one width, so it is centred on the bar.
  const slot = bar.align === 'center' && styles.slot;

  // The tooltip stays the bar's own; what a reader hears says what the control does.
  const chevronName = menu ? t('a11y.openMenu') : t('a11y.back');
  const cartName = count === 0 ? t('a11y.openCart') : t('a11y.openCartWith', { count });

  return (
    <>
      <View style={[styles.bar, bar.transparent && styles.transparent]} role="banner">
        <View style={slot}>
          <Pressable
            ref={webTitle(bar.tooltip)}
            onPress={onChevron}
            hitSlop={menu ? MENU_SLOP : CHEVRON_SLOP}
            accessibilityRole="button"
            accessibilityLabel={chevronName}
            // Login's chevron leads nowhere: drawn, but no control to readers or keyboards.
            accessible={chevron !== 'none'}
            focusable={chevron !== 'none'}
            // A disabled Pressable is also out of the web's Tab order (focusable alone is not).
            disabled={chevron === 'none'}
            aria-hidden={chevron === 'none' || undefined}
            style={[styles.box, menu ? styles.menuBox : styles.chevronBox]}
          >
            <HitArea />
            <Icon name={menu ? 'menu' : 'chevron-back'} size={menu ? 20 : 18} color={colors.navy} />
          </Pressable>
        </View>
        <View style={[styles.titleBox, bar.align === 'left' && styles.titleLeft]}>
          {typeof shown !== 'string' ? (
            shown
          ) : shown.trim() === '' ? null : (
            <Text style={styles.title} numberOfLines={1} accessibilityRole="header" aria-level={1}>
              {shown}
            </Text>
          )}
        </View>
        <View style={[slot, styles.trailing]}>
          {bar.cart ? (
            <Pressable
              onPress={() => nav.push({ screen: 'Cart' })}
              hitSlop={CART_SLOP}
              accessibilityRole="button"
              accessibilityLabel={cartName}
              style={[styles.box, styles.cartBox]}
            >
              <HitArea />
              <Icon name="cart-outline" size={18} color={colors.cartOrange} />
              <CartBadge />
            </Pressable>
          ) : (
            <View style={styles.cartBox} />
          )}
        </View>
      </View>
      <KeptNotice />
    </>
  );
}

const CHEVRON_SLOP = hitSlopFor(sizes.barButton, sizes.barButton);
const MENU_SLOP = hitSlopFor(sizes.barButton, sizes.menuButton);
const CART_SLOP = hitSlopFor(sizes.barSlot, sizes.barButton);

const styles = StyleSheet.create({
  bar: {
    minHeight: sizes.topBar,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.section,
    backgroundColor: colors.barBackground,
  },
  transparent: { backgroundColor: 'transparent' },
  box: {
    backgroundColor: colors.white,
    borderRadius: radii.card,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: shadows.searchBox,
  },
  chevronBox: { width: sizes.barButton, height: sizes.barButton },
  menuBox: { width: sizes.barButton, height: sizes.menuButton },
  cartBox: { width: sizes.barSlot, height: sizes.barButton },
  slot: { width: sizes.barSlot },
  trailing: { alignItems: 'flex-end' },
  titleBox: { flex: 1, alignItems: 'center', paddingHorizontal: spacing.md },
  titleLeft: { alignItems: 'flex-start' },
  title: {
    maxWidth: '100%',
    fontFamily: fonts.medium,
    fontSize: fontSizes.xxl,
    color: textColors.primary,
    letterSpacing: titleSpacing,
  },
});

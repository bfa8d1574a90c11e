import type {
  NavigationContainerRef,
  NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createContext, useContext } from 'react';

/** Which feed a list of items shows. */
export type ItemListKind = 'topSelling' | 'latest' | 'recent';
/** Whether a popular list, and the items of one of its rows, are by brand or by category. */
export type GroupKind = 'brand' | 'category';

// The kind decides what a screen loads; the title is only shown.
export type RootStackParamList = {
  SplashScreen: undefined;
  Login: undefined;
  Home: undefined;
  Products: undefined;
  PromoOffersList: { title: string };
  TrendingProducts: { kind: ItemListKind; title: string };
  PopularCatBrand: { kind: GroupKind; title: string };
  /** `listName` titles the popular list its chevron leads back to. */
  BrandCatWiseItems: {
    kind: GroupKind;
    listName: string;
    filterValue: string;
    displayName: string;
  };
  ProductDetails: { itemId: string };
  Cart: undefined;
  Checkout: undefined;
  Transactions: undefined;
  Profile: undefined;
  /** The order just sent, by the moment it was sent (its identity in the order history). */
  OrderReserved: { sentAt: number };
  Orders: undefined;
};

export type ScreenName = keyof RootStackParamList;

/** The names given, refused by the compiler unless they hold every route. */
const everyScreen = <const N extends readonly ScreenName[]>(
  names: N & ([Exclude<ScreenName, N[number]>] extends [never] ? unknown : never),
) => names;

/**
 * Every route, in the order the stack registers them: the web's stack names them all before the
 * later screens' script has arrived.
 */
export const SCREEN_NAMES = everyScreen([
  'SplashScreen',
  'Login',
  'Home',
  'Products',
  'PromoOffersList',
  'TrendingProducts',
  'PopularCatBrand',
  'BrandCatWiseItems',
  'ProductDetails',
  'Cart',
  'Checkout',
  'Transactions',
  'Profile',
  'OrderReserved',
  'Orders',
]);

/** A screen to open, as data: the chrome tables name their targets this way. */
export type Target = {
  [S in ScreenName]: RootStackParamList[S] extends undefined
    ? { screen: S; params?: undefined }
    : { screen: S; params: RootStackParamList[S] };
}[ScreenName];

/**
 * The stack's handle, there before the stack is (and on the web's first screens, which draw
 * without it). Ours, not the navigator's createNavigationContainerRef: importing that brings the
 * whole navigator into the web's first script.
 */
export const navigationRef = containerRef();

function containerRef(): NavigationContainerRefWithCurrent<RootStackParamList> {
  const holder: { current: NavigationContainerRef<RootStackParamList> | null } = { current: null };
  const handle = new Proxy(holder, {
    get(target, key, receiver) {
      if (key === 'isReady') return () => target.current?.isReady() ?? false;
      // `current` and what every object has; everything else is the stack's own method.
      if (key in target) return Reflect.get(target, key, receiver);
      return (...args: unknown[]) => {
        const stack = target.current as unknown as Record<
          PropertyKey,
          (...a: unknown[]) => unknown
        >;
        if (!stack) throw new Error(`navigationRef.${String(key)}: the stack is not there yet`);
        return stack[key](...args);
      };
    },
  });
  return handle as unknown as NavigationContainerRefWithCurrent<RootStackParamList>;
}

/** Everything on the stack gives way to one screen: nothing is left to go back to. */
export function resetTo(screen: ScreenName): void {
  if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: screen }] });
}

/** How a screen opens another. */
export interface Nav {
  push: (target: Target) => void;
  replace: (target: Target) => void;
}

/**
 * Each screen's way to open others: the stack's own for the screen (appStack.tsx), or, on the
 * web, the first screens' while they draw before the navigator's script is in
 * (screenLoading.web.tsx).
 */
export const NavContext = createContext<Nav | null>(null);

/**
 * Push always makes a new screen instance; replace takes the current screen's place. Only the
 * screen on top navigates: a second tap that lands before the next screen is up opens nothing.
 */
export function useNav(): Nav {
  const nav = useContext(NavContext);
  if (!nav) throw new Error('useNav: a screen outside the navigation stack');
  return nav;
}

import { lazy, type ComponentType } from 'react';

import type { RootStackParamList } from './navigation/routes';
import { Login } from './screens/login/Login';
import { SplashScreen } from './screens/splashScreen/SplashScreen';

// The page's first script holds the splash and the login only; every other screen comes in one
// script of its own, fetched once the login shows (preloadScreens) or when first opened.
type LaterScreens = typeof import('./laterScreens');
type LaterScreen = keyof LaterScreens;

let loading: Promise<LaterScreens> | null = null;
/** The screens' script, fetched once; after a failed fetch the next opening tries again. */
function loadLater(): Promise<LaterScreens> {
  loading ??= import('./laterScreens').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

const LATER: LaterScreen[] = [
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
];

const later = {} as Record<LaterScreen, ComponentType<any>>;
for (const name of LATER) {
  later[name] = lazy(() => loadLater().then((screens) => ({ default: screens[name] })));
}

export const SCREENS: { [S in keyof RootStackParamList]: ComponentType<any> } = {
  SplashScreen,
  Login,
  ...later,
};

let wantLater: () => void = () => {};
const laterWanted = new Promise<void>((resolve) => (wantLater = resolve));

/** Fetches the other screens' script, once, so it is there by the time the party logs in. */
export function preloadScreens(): void {
  wantLater();
  // A failed fetch shows when a screen is opened, through its boundary.
  loadLater().catch(() => {});
}

/**
 * The host of the short notices only the later screens show, from their script: mounted at the
 * root, it waits (drawing nothing) until the login has asked for that script.
 */
export const NoticeHost = lazy(() =>
  laterWanted.then(loadLater).then((screens) => ({ default: screens.NoticeHost })),
);

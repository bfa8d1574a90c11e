import {
  createNavigationContainerRef,
  StackActions,
  type StackActionType,
  useNavigation,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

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

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Everything on the stack gives way to one screen: nothing is left to go back to. */
export function resetTo(screen: ScreenName): void {
  if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: screen }] });
}

/**
 * Push always makes a new screen instance; replace takes the current screen's place. Only the
 * screen on top navigates: a second tap that lands before the next screen is up opens nothing.
 */
export function useNav() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const go = (action: StackActionType) => {
    if (navigation.isFocused()) navigation.dispatch(action);
  };
  return {
    push: (target: Target) => go(StackActions.push(target.screen, target.params)),
    replace: (target: Target) => go(StackActions.replace(target.screen, target.params)),
  };
}

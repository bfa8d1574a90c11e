import {
  createNavigationContainerRef,
  StackActions,
  type StackActionType,
  useNavigation,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

export type RootStackParamList = {
  SplashScreen: undefined;
  Login: undefined;
  Home: undefined;
  Products: undefined;
  PromoOffersList: { title: string };
  TrendingProducts: { title: string };
  PopularCatBrand: { title: string };
  BrandCatWiseItems: { listName: string; filterValue: string; displayName: string };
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

// The stack names every route before the web's later script has arrived, so the names live
// here too; a name left out or unknown fails to compile.
const NAMES: { [S in ScreenName]: S } = {
  SplashScreen: 'SplashScreen',
  Login: 'Login',
  Home: 'Home',
  Products: 'Products',
  PromoOffersList: 'PromoOffersList',
  TrendingProducts: 'TrendingProducts',
  PopularCatBrand: 'PopularCatBrand',
  BrandCatWiseItems: 'BrandCatWiseItems',
  ProductDetails: 'ProductDetails',
  Cart: 'Cart',
  Checkout: 'Checkout',
  Transactions: 'Transactions',
  Profile: 'Profile',
  OrderReserved: 'OrderReserved',
  Orders: 'Orders',
};

/** Every route, in the order the stack registers them. */
export const SCREEN_NAMES = Object.values(NAMES);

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

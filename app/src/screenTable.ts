import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RootStackParamList, ScreenName } from './navigation/routes';
import { BrandCatWiseItems } from './screens/brandCatWiseItems/BrandCatWiseItems';
import { Cart } from './screens/cart/Cart';
import { Checkout } from './screens/checkout/Checkout';
import { Home } from './screens/home/Home';
import { Login } from './screens/login/Login';
import { OrderReserved } from './screens/orderReserved/OrderReserved';
import { Orders } from './screens/orders/Orders';
import { PopularCatBrand } from './screens/popularCatBrand/PopularCatBrand';
import { ProductDetails } from './screens/productDetails/ProductDetails';
import { Products } from './screens/products/Products';
import { Profile } from './screens/profile/Profile';
import { PromoOffersList } from './screens/promoOffersList/PromoOffersList';
import { SplashScreen } from './screens/splashScreen/SplashScreen';
import { Transactions } from './screens/transactions/Transactions';
import { TrendingProducts } from './screens/trendingProducts/TrendingProducts';

/**
 * Where a screen's code arrives on the web: `first` in the page's first script (the splash and
 * the login, so they show at once), `later` in the one script of every other screen, fetched
 * while the login shows. The phone has every screen in its one bundle either way.
 */
type ScreenKind = 'first' | 'later';

export type ScreenEntry<S extends ScreenName> = {
  kind: ScreenKind;
  screen: ComponentType<NativeStackScreenProps<RootStackParamList, S>>;
};

/** A screen as the stack draws it, whatever its route. */
export type StackScreen = ComponentType<any>;

type ScreenTable = { [S in ScreenName]: ScreenEntry<S> };

// Every route, once. On the web this module is the later script itself (screenLoading.web.ts).
export const SCREENS = {
  SplashScreen: { kind: 'first', screen: SplashScreen },
  Login: { kind: 'first', screen: Login },
  Home: { kind: 'later', screen: Home },
  Products: { kind: 'later', screen: Products },
  PromoOffersList: { kind: 'later', screen: PromoOffersList },
  TrendingProducts: { kind: 'later', screen: TrendingProducts },
  PopularCatBrand: { kind: 'later', screen: PopularCatBrand },
  BrandCatWiseItems: { kind: 'later', screen: BrandCatWiseItems },
  ProductDetails: { kind: 'later', screen: ProductDetails },
  Cart: { kind: 'later', screen: Cart },
  Checkout: { kind: 'later', screen: Checkout },
  Transactions: { kind: 'later', screen: Transactions },
  Profile: { kind: 'later', screen: Profile },
  OrderReserved: { kind: 'later', screen: OrderReserved },
  Orders: { kind: 'later', screen: Orders },
} satisfies ScreenTable;

/** The screens the page's first script must hold itself. */
export type FirstScreen = {
  [S in ScreenName]: (typeof SCREENS)[S]['kind'] extends 'first' ? S : never;
}[ScreenName];

/** The host of the short notices the screens after the login show (components/notice.ts). */
export { NoticeHost } from './components/NoticeHost';

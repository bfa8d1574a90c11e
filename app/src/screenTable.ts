import type { ComponentType } from 'react';

import type { RootStackParamList } from './navigation/routes';
import { BrandCatWiseItems } from './screens/brandCatWiseItems/BrandCatWiseItems';
import { Cart } from './screens/cart/Cart';
import { Checkout } from './screens/checkout/Checkout';
import { Home } from './screens/home/Home';
import { Login } from './screens/login/Login';
import { OrderReserved } from './screens/orderReserved/OrderReserved';
import { Orders } from './screens/orders/Orders';
import { PopularCatBrand } from './screens/popularCatBrand/PopularCatBrand';
import { Profile } from './screens/profile/Profile';
import { ProductDetails } from './screens/productDetails/ProductDetails';
import { Products } from './screens/products/Products';
import { PromoOffersList } from './screens/promoOffersList/PromoOffersList';
import { SplashScreen } from './screens/splashScreen/SplashScreen';
import { Transactions } from './screens/transactions/Transactions';
import { TrendingProducts } from './screens/trendingProducts/TrendingProducts';

// Every screen in the one bundle the phone maps from storage (the web build loads most of them
// later: screenTable.web.ts).
export const SCREENS: { [S in keyof RootStackParamList]: ComponentType<any> } = {
  SplashScreen,
  Login,
  Home,
  Products,
  PromoOffersList,
  TrendingProducts,
  PopularCatBrand,
  BrandCatWiseItems,
  ProductDetails,
  Cart,
  Checkout,
  Transactions,
  Profile,
  OrderReserved,
  Orders,
};

/** The host of the short notices the screens after the login show (components/notice.ts). */
export { default as NoticeHost } from 'react-native-toast-message';

/** Nothing to fetch: every screen is in the bundle. */
export function preloadScreens(): void {}

// Every screen after the login, in one script of the web build (screenTable.web.ts): shared
// code then stays in it instead of in a common script the page would load up front.
export { BrandCatWiseItems } from './screens/brandCatWiseItems/BrandCatWiseItems';
export { Cart } from './screens/cart/Cart';
export { Checkout } from './screens/checkout/Checkout';
export { Home } from './screens/home/Home';
export { OrderReserved } from './screens/orderReserved/OrderReserved';
export { Orders } from './screens/orders/Orders';
export { PopularCatBrand } from './screens/popularCatBrand/PopularCatBrand';
export { Profile } from './screens/profile/Profile';
export { ProductDetails } from './screens/productDetails/ProductDetails';
export { Products } from './screens/products/Products';
export { PromoOffersList } from './screens/promoOffersList/PromoOffersList';
export { Transactions } from './screens/transactions/Transactions';
export { TrendingProducts } from './screens/trendingProducts/TrendingProducts';

// The host of the short notices only these screens show (components/notice.ts).
export { default as NoticeHost } from 'react-native-toast-message';

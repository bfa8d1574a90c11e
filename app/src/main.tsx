import { Jost_300Light } from '@expo-google-fonts/jost/300Light';
import { Jost_500Medium } from '@expo-google-fonts/jost/500Medium';
import { Jost_700Bold } from '@expo-google-fonts/jost/700Bold';
import Ionicons from '@expo/vector-icons/Ionicons';
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { useEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import {
  navigationRef,
  type RootStackParamList,
  type ScreenName,
  type Target,
} from './navigation/routes';
import { installSystemBack, onNavigationStateChange } from './navigation/systemBack';
import { Cart } from './screens/cart/Cart';
import { Checkout } from './screens/checkout/Checkout';
import { OrderReserved } from './screens/orderReserved/OrderReserved';
import { Orders } from './screens/orders/Orders';
import { BrandCatWiseItems } from './screens/brandCatWiseItems/BrandCatWiseItems';
import { Home } from './screens/home/Home';
import { Login } from './screens/login/Login';
import { PopularCatBrand } from './screens/popularCatBrand/PopularCatBrand';
import { ProductDetails } from './screens/productDetails/ProductDetails';
import { Profile } from './screens/profile/Profile';
import { Products } from './screens/products/Products';
import { PromoOffersList } from './screens/promoOffersList/PromoOffersList';
import { SplashScreen } from './screens/splashScreen/SplashScreen';
import { Transactions } from './screens/transactions/Transactions';
import { TrendingProducts } from './screens/trendingProducts/TrendingProducts';
import { ScreenBoundary } from './components/ScreenBoundary';
import { OfflineBanner } from './components/OfflineBanner';
import { colors, fonts } from './theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.drawerBlue, background: colors.white },
};

const SCREENS: { [S in keyof RootStackParamList]: ComponentType<any> } = {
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

// Each screen is fenced off, so a render fault shows in that screen and the app never goes blank.
const FENCED = Object.fromEntries(
  Object.entries(SCREENS).map(([name, Screen]) => [
    name,
    function Fenced(props: object) {
      return (
        <ScreenBoundary>
          <Screen {...props} />
        </ScreenBoundary>
      );
    },
  ]),
) as typeof SCREENS;

/** The one navigation stack; tests start it at any screen. */
export function AppStack({ initial = { screen: 'SplashScreen' } }: { initial?: Target }) {
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      onStateChange={onNavigationStateChange}
      documentTitle={{ formatter: () => 'Kestrova' }}
    >
      <Stack.Navigator initialRouteName={initial.screen} screenOptions={{ headerShown: false }}>
        {(Object.keys(FENCED) as ScreenName[]).map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={FENCED[name]}
            initialParams={name === initial.screen ? initial.params : undefined}
          />
        ))}
      </Stack.Navigator>
      {/* the short notes of notify(), over every screen */}
      <Toast />
    </NavigationContainer>
  );
}

export default function App() {
  // Nothing is drawn before the fonts are there, so no text flashes in a fallback face.
  const [fontsLoaded, fontError] = useFonts({
    [fonts.medium]: Jost_500Medium,
    [fonts.light]: Jost_300Light,
    [fonts.bold]: Jost_700Bold,
    ...Ionicons.font,
  });
  useEffect(() => installSystemBack(), []);

  if (!fontsLoaded && !fontError) return null;

  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <OfflineBanner />
        <AppStack />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

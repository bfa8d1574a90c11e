import { View } from 'react-native';

import { TopBar } from '../../widgets/TopBar';

// Placeholder until this screen is built.
export function PromoOffersList() {
  return (
    <View style={{ flex: 1 }}>
      <TopBar instance="PromoOffersList" title="PromoOffersList" />
    </View>
  );
}

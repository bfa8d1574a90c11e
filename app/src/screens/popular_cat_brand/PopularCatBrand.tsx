import { View } from 'react-native';

import { TopBar } from '../../widgets/TopBar';

// Placeholder until this screen is built.
export function PopularCatBrand() {
  return (
    <View style={{ flex: 1 }}>
      <TopBar instance="PopularCatBrand" title="PopularCatBrand" />
    </View>
  );
}

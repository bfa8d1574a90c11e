import { View } from 'react-native';

import { TopBar } from '../../widgets/TopBar';

// Placeholder until this screen is built.
export function BrandCatWiseItems() {
  return (
    <View style={{ flex: 1 }}>
      <TopBar instance="BrandCatWiseItems" title="BrandCatWiseItems" />
    </View>
  );
}

import { View } from 'react-native';

import { TopBar } from '../../widgets/TopBar';

// Placeholder until this screen is built.
export function Home() {
  return (
    <View style={{ flex: 1 }}>
      <TopBar instance="Home" title="Home" />
    </View>
  );
}

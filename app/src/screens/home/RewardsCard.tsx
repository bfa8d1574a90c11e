import { Image, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, fonts, shadows, textColors } from '../../theme';

const PICTURE = require('../../../assets/images/Login.png');

/**
 * The rewards teaser: a fixed points figure, no request behind it. The picture is wider than
 * its panel, so fitting it inside scales it to the panel's width.
 */
export function RewardsCard({ screenWidth }: { screenWidth: number }) {
  return (
    <View style={styles.card}>
      <View style={{ width: screenWidth / 2.1 }}>
        <Text style={[styles.label, styles.points]}>Your Points</Text>
        <Text style={[styles.label, styles.value]}>600</Text>
      </View>
      <Image
        source={PICTURE}
        style={[styles.picture, { width: screenWidth / 2.245 }]}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    height: 200,
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderRadius: 12,
    backgroundColor: colors.rewardsBackground,
    boxShadow: shadows.rewardsCard,
  },
  label: { position: 'absolute', fontFamily: fonts.medium, color: textColors.primary },
  points: { left: 50, top: 60, fontSize: fontSizes.xl },
  value: { left: 60, top: 95, fontSize: fontSizes.splash },
  picture: { height: 200, borderTopRightRadius: 12, borderBottomRightRadius: 12 },
});

import { Image, type ImageLoadEventData } from 'expo-image';
import { memo, useState } from 'react';
import { Image as AssetImage, StyleSheet, View } from 'react-native';

import { useTranslation } from '../../language';
import { colors, fonts, fontSizes, radii, shadows, textColors } from '../../theme';
import { Text } from '../../theme/Text';

const PICTURE = require('../../../assets/images/Login.png');

/** Natively the asset's size is known up front; the web learns it when the picture loads. */
function assetAspectRatio(): number | null {
  const asset = AssetImage.resolveAssetSource?.(PICTURE);
  return asset && asset.width > 0 && asset.height > 0 ? asset.width / asset.height : null;
}

/**
 * The rewards teaser: a fixed points figure, no request behind it. The picture is scaled to its
 * panel's width, its height from its own aspect ratio, centred, with its right corners rounded.
 */
export const RewardsCard = memo(function RewardsCard({ screenWidth }: { screenWidth: number }) {
  const { t } = useTranslation();
  const [aspectRatio, setAspectRatio] = useState(assetAspectRatio);
  const onLoad = ({ source }: ImageLoadEventData) => {
    if (source.width > 0 && source.height > 0) setAspectRatio(source.width / source.height);
  };
  return (
    <View style={styles.card}>
      <View style={{ width: screenWidth / 2.1 }}>
        <Text style={[styles.label, styles.points]}>{t('home.yourPoints')}</Text>
        <Text style={[styles.label, styles.value]}>600</Text>
      </View>
      <View style={[styles.panel, { width: screenWidth / 2.245 }]}>
        <Image
          source={PICTURE}
          style={[styles.picture, aspectRatio === null ? styles.unmeasured : { aspectRatio }]}
          contentFit="cover"
          onLoad={onLoad}
          accessible={false}
          accessibilityLabel=""
        />
      </View>
    </View>
  );
});

// The card's own geometry: its height, and where its two labels sit beside the picture.
const CARD = {
  height: 200,
  pointsLeft: 50,
  pointsTop: 60,
  valueLeft: 60,
  valueTop: 95,
  // Drawn, so it loads, before its size is known.
  unmeasuredPicture: 1,
} as const;

const styles = StyleSheet.create({
  card: {
    height: CARD.height,
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderRadius: radii.card,
    backgroundColor: colors.rewardsBackground,
    boxShadow: shadows.rewardsCard,
  },
  label: { position: 'absolute', fontFamily: fonts.medium, color: textColors.primary },
  points: { left: CARD.pointsLeft, top: CARD.pointsTop, fontSize: fontSizes.xl },
  value: { left: CARD.valueLeft, top: CARD.valueTop, fontSize: fontSizes.splash },
  panel: {
    height: CARD.height,
    justifyContent: 'center',
    overflow: 'hidden',
    borderTopRightRadius: radii.card,
    borderBottomRightRadius: radii.card,
  },
  picture: { width: '100%', borderTopRightRadius: radii.card, borderBottomRightRadius: radii.card },
  unmeasured: { height: CARD.unmeasuredPicture },
});

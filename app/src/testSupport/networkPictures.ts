import { screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import type { ComponentType } from 'react';

/** The network pictures on screen: expo-image elements with an address (not their placeholders). */
export const networkPictures = () =>
  screen
    .UNSAFE_queryAllByType(Image as unknown as ComponentType)
    .filter((image) => typeof image.props.source?.uri === 'string');

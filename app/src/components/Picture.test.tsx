import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import type { ComponentType } from 'react';
import { Animated, StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { Picture, resolveFit } from './Picture';

describe('resolveFit', () => {
  // A picture scaled to one side of its box overflows (cover) or leaves bands (contain).
  const LOGIN_BOX = { width: 390, height: 463 };
  const OFFER_PAGE = { width: 260, height: 140 };
  test.each([
    ['fitWidth', 'a tall picture', { width: 300, height: 600 }, LOGIN_BOX, 'cover'],
    ['fitWidth', 'a wide picture', { width: 800, height: 200 }, LOGIN_BOX, 'contain'],
    ['fitHeight', 'a wide picture', { width: 800, height: 200 }, OFFER_PAGE, 'cover'],
    ['fitHeight', 'a narrow picture', { width: 100, height: 400 }, OFFER_PAGE, 'contain'],
  ] as const)('%s, %s', (fit, _, picture, box, expected) => {
    expect(resolveFit(fit, picture, box)).toBe(expected);
  });

  test('the toolkit fits pass through; unknown sizes cover', () => {
    expect(resolveFit('contain', null, null)).toBe('contain');
    expect(resolveFit('fitWidth', null, { width: 10, height: 10 })).toBe('cover');
  });
});

describe('Picture', () => {
  const images = () => screen.UNSAFE_getAllByType(Image as unknown as ComponentType);

  test('the placeholder lies under the picture, which fades in over 500 ms; it fades out after', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(<Picture uri="http://pictures/Item_1.PNG" placeholder="card" style={{ height: 100 }} />);
    const [picture, placeholder] = images();
    expect(picture.props.source).toEqual({ uri: 'http://pictures/Item_1.PNG' });
    expect(picture.props.transition).toMatchObject({ duration: 500 });
    expect(StyleSheet.flatten(picture.props.style).zIndex).toBe(1);
    expect(placeholder.props.source.blurhash).toBe('LhL4yx%2x^WV~pkCWCWBR:WVRPof');
    expect(timing).not.toHaveBeenCalled();
    await act(async () => picture.props.onLoad({ source: { width: 64, height: 64 } }));
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 0, duration: 1000 }),
    );
    timing.mockRestore();
  });

  // A narrow picture in a wide box: contain once the box is known, cover while it is not.
  test.each([
    ['its host gives the box size', { width: 260, height: 140 }],
    ['its box is measured', undefined],
  ])('scaled to the height, it fits by its box: %s', async (_, boxSize) => {
    render(
      <Picture
        uri="http://pictures/Offer_1.PNG"
        contentFit="fitHeight"
        style={{ height: 140 }}
        boxSize={boxSize}
      />,
    );
    await act(async () => images()[0].props.onLoad({ source: { width: 100, height: 400 } }));
    const box = screen.toJSON() as ReactTestRendererJSON;
    if (boxSize !== undefined) {
      expect(box.props.onLayout).toBeUndefined();
    } else {
      expect(images()[0].props.contentFit).toBe('cover');
      const layout = { x: 0, y: 0, width: 260, height: 140 };
      await act(async () => box.props.onLayout({ nativeEvent: { layout } }));
    }
    expect(images()[0].props.contentFit).toBe('contain');
  });
});

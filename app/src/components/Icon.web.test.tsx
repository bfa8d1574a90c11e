import { render, screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { Icon } from './Icon';
import { ICON_SHAPES, type IconName } from './iconShapes';

// On the web an icon is the page's own SVG elements, with no React Native host in between.
const drawn = () => screen.toJSON() as ReactTestRendererJSON;
const NAMES = Object.keys(ICON_SHAPES) as IconName[];

test.each(NAMES)('%s is an SVG of its shapes, each in the colour asked', (name) => {
  render(<Icon name={name} size={20} color="#123456" />);
  const svg = drawn();
  expect(svg.type).toBe('svg');
  expect(svg.props).toMatchObject({ width: 20, height: 20, viewBox: '0 0 512 512' });
  const shapes = (svg.children as ReactTestRendererJSON[]).map((shape) => [
    shape.type,
    shape.props.fill,
    shape.props.stroke,
  ]);
  expect(shapes).toEqual(
    ICON_SHAPES[name].map((shape) => [
      shape.kind,
      'filled' in shape ? 'none' : '#123456',
      'stroked' in shape ? '#123456' : undefined,
    ]),
  );
});

test('an icon without a size or colour is 12 across, in black', () => {
  render(<Icon name={NAMES[0]} />);
  const svg = drawn();
  expect(svg.props.height).toBe(12);
  expect((svg.children as ReactTestRendererJSON[])[0].props.fill).toBe('black');
});

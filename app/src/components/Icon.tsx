import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { ICON_SHAPES, type IconName, type IconShape } from './iconShapes';

export type { IconName };

interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
}

function Shape({ shape, color }: { shape: IconShape; color: string }) {
  const { kind, filled, stroked, ...geometry } = shape;
  const paint = { fill: filled === false ? 'none' : color, stroke: stroked ? color : undefined };
  if (kind === 'circle') return <Circle {...geometry} {...paint} />;
  if (kind === 'rect') return <Rect {...geometry} {...paint} />;
  return <Path {...geometry} {...paint} />;
}

/** One of the app's icons, drawn as SVG: no icon font is shipped. */
export function Icon({ name, size = 12, color = 'black' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 512 512">
      {ICON_SHAPES[name].map((shape, i) => (
        <Shape key={i} shape={shape} color={color} />
      ))}
    </Svg>
  );
}

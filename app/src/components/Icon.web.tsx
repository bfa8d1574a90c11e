import { ICON_SHAPES, type IconName, type IconShape } from './iconShapes';

export type { IconName };

interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
}

function Shape({ shape, color }: { shape: IconShape; color: string }) {
  const { kind: Kind, filled, stroked, ...geometry } = shape;
  return (
    <Kind
      {...geometry}
      fill={filled === false ? 'none' : color}
      stroke={stroked ? color : undefined}
    />
  );
}

/**
 * One of the app's icons, as the page's own SVG: on the web react-native-svg would only render
 * these same elements, and the page's first script is smaller without it (Icon.tsx on phones).
 */
export function Icon({ name, size = 12, color = 'black' }: IconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 512 512"
      aria-hidden="true"
      style={{ flexShrink: 0 }}
    >
      {ICON_SHAPES[name].map((shape, i) => (
        <Shape key={i} shape={shape} color={color} />
      ))}
    </svg>
  );
}

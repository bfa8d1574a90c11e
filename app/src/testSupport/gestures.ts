import { fireEvent } from '@testing-library/react-native';

type Point = readonly [x: number, y: number];
type Target = Parameters<typeof fireEvent.press>[0];

const at = ([pageX, pageY]: Point) => ({ nativeEvent: { pageX, pageY } });

/** A finger put down on `target` at `from` and lifted at `to` (page coordinates). */
export function touchAndLift(target: Target, from: Point, to: Point): void {
  fireEvent(target, 'pressIn', at(from));
  fireEvent(target, 'pressOut', at(to));
  fireEvent.press(target, at(to));
}

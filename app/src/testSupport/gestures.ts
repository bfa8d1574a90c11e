import { act, fireEvent, screen } from '@testing-library/react-native';

type Point = readonly [x: number, y: number];
type Target = Parameters<typeof fireEvent.press>[0];

const at = ([pageX, pageY]: Point) => ({ nativeEvent: { pageX, pageY } });

/** A finger put down on `target` at `from` and lifted at `to` (page coordinates). */
export function touchAndLift(target: Target, from: Point, to: Point): void {
  fireEvent(target, 'pressIn', at(from));
  fireEvent(target, 'pressOut', at(to));
  fireEvent.press(target, at(to));
}

/** One pull to refresh on the screen's scrolling body (the one that has a refresh control). */
export async function pullToRefresh(): Promise<void> {
  const [scroller] = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && node.props.refreshControl != null,
  );
  if (!scroller) throw new Error('nothing on screen can be pulled to refresh');
  await act(async () => scroller.props.refreshControl.props.onRefresh());
}

import type { NavigationState } from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { installSystemBack, onNavigationStateChange, useBackLayer } from './systemBack';

// Android's back button, as the system sends it: the app's handlers first, then (when none takes
// it) the system's own, which leaves the app.
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
const stackOf = (depth: number) => ({ routes: Array(depth).fill({}) }) as NavigationState;

let uninstall: () => void;
let leaveApp: jest.SpyInstance;
beforeEach(() => {
  leaveApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  uninstall = installSystemBack();
});
afterEach(() => {
  uninstall();
  onNavigationStateChange(stackOf(1));
  jest.restoreAllMocks();
});

function openLayer(open = true) {
  const close = jest.fn();
  const hook = renderHook(({ open: isOpen }: { open: boolean }) => useBackLayer(isOpen, close), {
    initialProps: { open },
  });
  return { close, hook };
}

describe("Android's back button", () => {
  test('closes an open sheet and goes no further', () => {
    const { close } = openLayer();
    pressBack();
    expect(close).toHaveBeenCalledTimes(1);
    expect(leaveApp).not.toHaveBeenCalled();
  });

  test('closes the top one of two sheets, then the one beneath', () => {
    const lower = openLayer();
    const upper = openLayer();
    pressBack();
    expect([upper.close.mock.calls.length, lower.close.mock.calls.length]).toEqual([1, 0]);
    pressBack();
    expect([upper.close.mock.calls.length, lower.close.mock.calls.length]).toEqual([1, 1]);
    expect(leaveApp).not.toHaveBeenCalled();
  });

  test.each([
    ['the first screen', 1],
    ['a pushed screen', 2],
  ])('on %s without a sheet is left to the navigator and the system', (_, depth) => {
    onNavigationStateChange(stackOf(depth));
    pressBack();
    expect(leaveApp).toHaveBeenCalledTimes(1);
  });

  test('a sheet over a pushed screen closes before the screen pops', () => {
    onNavigationStateChange(stackOf(2));
    const { close } = openLayer();
    pressBack();
    expect(close).toHaveBeenCalledTimes(1);
    expect(leaveApp).not.toHaveBeenCalled();
  });

  test('a sheet closed in the app no longer takes the back button', () => {
    const { close, hook } = openLayer();
    hook.rerender({ open: false });
    pressBack();
    expect(close).not.toHaveBeenCalled();
    expect(leaveApp).toHaveBeenCalledTimes(1);
  });

  test('a sheet already closed by the back button is not closed twice', () => {
    const { close, hook } = openLayer();
    pressBack();
    hook.rerender({ open: false });
    pressBack();
    expect(close).toHaveBeenCalledTimes(1);
    expect(leaveApp).toHaveBeenCalledTimes(1);
  });

  test('once uninstalled, the app no longer listens', () => {
    const { close } = openLayer();
    uninstall();
    pressBack();
    expect(close).not.toHaveBeenCalled();
    expect(leaveApp).toHaveBeenCalledTimes(1);
    uninstall = () => {};
  });
});

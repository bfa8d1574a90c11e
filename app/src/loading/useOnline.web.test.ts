import { act, renderHook } from '@testing-library/react-native';

import { useOnline } from './useOnline';

// The browser's own report: navigator.onLine, and an event whenever it changes.
function browserGoes(state: 'online' | 'offline') {
  jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(state === 'online');
  act(() => {
    window.dispatchEvent(new Event(state));
  });
}

afterEach(() => jest.restoreAllMocks());

test('follows the browser as it loses and finds the network', () => {
  const { result } = renderHook(() => useOnline());
  expect(result.current).toBe(true);
  browserGoes('offline');
  expect(result.current).toBe(false);
  browserGoes('online');
  expect(result.current).toBe(true);
});

test('starts offline in a browser that has no network', () => {
  jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
  const { result } = renderHook(() => useOnline());
  expect(result.current).toBe(false);
});

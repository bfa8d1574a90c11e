import { act, render, screen } from '@testing-library/react-native';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OFFLINE_TEXT, OfflineBanner } from './OfflineBanner';

const PHONE = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

describe('the offline banner', () => {
  test('shows while the device reports no network, and goes when it is back', () => {
    let report!: (state: NetInfoState) => void;
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      report = listener;
      return () => undefined;
    });
    render(
      <SafeAreaProvider initialMetrics={PHONE}>
        <OfflineBanner />
      </SafeAreaProvider>,
    );
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    act(() => report({ isConnected: false } as NetInfoState));
    expect(screen.getByRole('alert')).toHaveTextContent(OFFLINE_TEXT);
    act(() => report({ isConnected: true } as NetInfoState));
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    // Never the reachability probe, which would call a host outside the app's own.
    const [[config]] = jest.mocked(NetInfo.configure).mock.calls;
    expect(config.reachabilityShouldRun?.()).toBe(false);
  });
});

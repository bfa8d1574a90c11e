import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { BottomNavBar, HOME_INDEX, bottomTap, type NavHost } from './BottomNavBar';
import { Icon } from './Icon';

const LABELS = ['Products', 'Orders', 'Home', 'Cart', 'Profile'];

describe('bottomTap', () => {
  test.each<[NavHost, number, ReturnType<typeof bottomTap>]>([
    ['Home', 0, { screen: 'Products' }],
    ['Home', 1, { screen: 'Orders' }],
    ['Home', 2, 'select'],
    ['Home', 3, { screen: 'Cart' }],
    ['Home', 4, { screen: 'Profile' }],
    ['Products', 0, 'select'],
    ['Products', 1, { screen: 'Orders' }],
    ['Products', 2, { screen: 'Home' }],
    ['Products', 3, { screen: 'Cart' }],
    ['Products', 4, { screen: 'Profile' }],
    ['Profile', 0, { screen: 'Products' }],
    ['Profile', 2, { screen: 'Home' }],
    ['Profile', 4, 'select'],
  ])('%s, entry %i', (host, index, outcome) => {
    expect(bottomTap(host, index)).toEqual(outcome);
  });

  // Selecting never moves the highlight: each host selects only its own entry.
  test.each<NavHost>(['Home', 'Products', 'Profile'])(
    '%s selects only the entry it starts on',
    (host) => {
      const selecting = [0, 1, 2, 3, 4].filter((i) => bottomTap(host, i) === 'select');
      expect(selecting).toEqual([HOME_INDEX[host]]);
    },
  );
});

/** Renders the bar and lets the icon font settle (the icons redraw once it is there). */
async function renderBar(selectedIndex: number, onPress: (index: number) => void = () => {}) {
  render(<BottomNavBar selectedIndex={selectedIndex} onPress={onPress} />);
  await act(async () => {});
}

describe('BottomNavBar', () => {
  test.each([0, 2])(
    'with entry %i selected, only that tab is selected and drawn larger',
    async (selected) => {
      await renderBar(selected);
      const tabs = screen.getAllByRole('tab');
      expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(LABELS);
      expect(screen.getAllByRole('tab', { selected: true })).toEqual([tabs[selected]]);
      const sizes = tabs.map((tab) => within(tab).UNSAFE_getByType(Icon).props.size);
      expect(sizes.map((size) => size === 28)).toEqual(LABELS.map((_, i) => i === selected));
      LABELS.forEach((label, i) => expect(within(tabs[i]).getByText(label)).toBeTruthy());
    },
  );

  test('a tap reports its entry index', async () => {
    const onPress = jest.fn();
    await renderBar(2, onPress);
    LABELS.forEach((name) => fireEvent.press(screen.getByRole('tab', { name })));
    expect(onPress.mock.calls).toEqual([[0], [1], [2], [3], [4]]);
  });
});

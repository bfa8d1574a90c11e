/*
 * Checks the splash's drawn layout and the moment it gives way to the login. The font loading is
 * replaced by a promise that each test settles itself, and fake timers stand in for the clock, so
 * the two conditions for leaving can be met in either order.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderScreen } from '../../testSupport/renderScreen';

// The fonts' loading (one, as the app has), settled by each test when it wants.
let mockSettleFonts: () => void = () => {};
/**
 * Jest lifts jest.mock above the other statements and lets its factory refer to outside variables
 * only when their names start with 'mock'. The factory reads this one when fontsReady is called,
 * so each test gets its own fresh promise.
 */
let mockFontsThere: Promise<void>;
jest.mock('../../theme/fontLoading', () => ({
  fontsReady: () => mockFontsThere,
  scriptFonts: () => Promise.resolve(),
}));
beforeEach(() => {
  mockFontsThere = new Promise<void>((resolve) => (mockSettleFonts = resolve));
});

describe('the splash', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const login = () => screen.queryByRole('header', { name: 'Login' });

  test('draws its four items at their places, in painting order', () => {
    renderScreen({ screen: 'SplashScreen' });
    const items = screen.getByLabelText('Kestrova').props.children as {
      props: { style: unknown };
    }[];
    // Flattening merges the style arrays of the coloured blocks with the plain style objects of
    // the pictures, so both kinds can be read alike.
    const places = items.map((item) => {
      const { left, top, width, height } = StyleSheet.flatten(item.props.style as object) as Record<
        string,
        number
      >;
      return [left, top, width, height];
    });
    expect(places).toEqual([
      [0, 0, 54, 153],
      [0.049072265625, 345.18035888671875, 242, 306],
      [132.8580322265625, 279, 110, 120],
      [166, 651, 54, 153],
    ]);
  });

  test.each([
    ['fonts there before the second is up', 200, 1000],
    ['fonts there only after it', 1500, 1500],
  ])(
    'hands over to the login at the later of one second and the app being ready: %s',
    async (_, fontsAt, loginAt) => {
      const { stack } = renderScreen({ screen: 'SplashScreen' });
      let elapsed = 0;
      // Takes a time since the start, not a step: the timers move by the difference to the last
      // call. Settling the fonts again on later calls changes nothing, as a promise settles once.
      const advance = async (to: number) => {
        await act(async () => {
          jest.advanceTimersByTime(to - elapsed);
          elapsed = to;
          if (elapsed >= fontsAt) mockSettleFonts();
        });
      };
      // Stops at 999 at the latest, just short of the full second. With fonts at 200 the stops are
      // 200, 999 and 1000; with fonts at 1500 they are 999, 1499 and 1500.
      await advance(Math.min(fontsAt, 999));
      await advance(loginAt - 1);
      expect(stack()).toEqual(['SplashScreen']);
      expect(login()).toBeNull();
      await advance(loginAt);
      expect(stack()).toEqual(['Login']);
    },
  );
});

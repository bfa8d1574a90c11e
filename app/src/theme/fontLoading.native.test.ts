import { loadAsync } from 'expo-font';

import { onFacesChanged } from './fontFamily';
import { fontsReady, scriptFonts } from './fontLoading';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.resolve()) }));

const load = loadAsync as jest.MockedFunction<typeof loadAsync>;
const loadedNames = () => load.mock.calls.flatMap(([faces]) => Object.keys(faces as object));

/** The family a text styled with `family` reaches the phone's view in. */
const styleAttributes = jest.requireActual<{
  default: { fontFamily: { process: (value: unknown) => unknown } };
}>('react-native/Libraries/Components/View/ReactNativeStyleAttributes').default;
const drawnIn = (family: string) => styleAttributes.fontFamily.process(family);

const redraws = jest.fn();
onFacesChanged(redraws);

// One module state for the suite, as in the app: the cases follow one another.
describe('the fonts of a phone', () => {
  it('in English load Jost alone and draw in it', async () => {
    await fontsReady();
    await scriptFonts(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loadedNames()).toEqual(['Jost-Medium', 'Jost-Light', 'Jost-Bold']);
    expect(drawnIn('Jost-Medium')).toBe('Jost-Medium');
    expect(redraws).not.toHaveBeenCalled();
  });

  it('retry the Devanagari faces after a failed load, keeping Jost meanwhile', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    load.mockRejectedValueOnce(new Error('no file'));
    await scriptFonts(true);
    expect(drawnIn('Jost-Bold')).toBe('Jost-Bold');
    expect(redraws).not.toHaveBeenCalled();
  });

  it('stay in Jost when English is chosen again before the faces arrive', async () => {
    load.mockClear();
    let arrive: () => void = () => {};
    load.mockImplementationOnce(() => new Promise<void>((resolve) => (arrive = resolve)));
    const hindi = scriptFonts(true);
    await scriptFonts(false);
    arrive();
    await hindi;
    expect(drawnIn('Jost-Medium')).toBe('Jost-Medium');
    expect(redraws).not.toHaveBeenCalled();
    expect(loadedNames()).toEqual([
      'NotoSansDevanagari-Medium',
      'NotoSansDevanagari-Light',
      'NotoSansDevanagari-Bold',
    ]);
  });

  it('for Hindi or Marathi load Noto Sans Devanagari once and draw every face in it', async () => {
    load.mockClear();
    await scriptFonts(true);
    await scriptFonts(true);
    // Loaded the time before: never fetched twice.
    expect(load).not.toHaveBeenCalled();
    expect(
      ['Jost-Medium', 'Jost-Light', 'Jost-Bold', 'Ionicons'].map((family) => drawnIn(family)),
    ).toEqual([
      'NotoSansDevanagari-Medium',
      'NotoSansDevanagari-Light',
      'NotoSansDevanagari-Bold',
      'Ionicons',
    ]);
    expect(redraws).toHaveBeenCalledTimes(1);
    // The splash waits for them as well as for Jost.
    await expect(fontsReady()).resolves.toBeUndefined();
  });

  it('back in English draw in Jost again, without loading anything', async () => {
    load.mockClear();
    await scriptFonts(false);
    expect(drawnIn('Jost-Medium')).toBe('Jost-Medium');
    expect(load).not.toHaveBeenCalled();
    expect(redraws).toHaveBeenCalledTimes(2);
  });
});

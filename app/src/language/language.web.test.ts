import AsyncStorage from '@react-native-async-storage/async-storage';

type LanguageModule = typeof import('./index');

// One device store for every start, as in one browser.
const deviceStore = jest.requireMock('@react-native-async-storage/async-storage');

/**
 * The languages module as a fresh page finds it, in a browser set to `browser`; the Hindi
 * script fails to arrive the first `failures` times it is asked for.
 */
function startPage(browser: string[], { failures = 0 } = {}): LanguageModule {
  let languages!: LanguageModule;
  let left = failures;
  jest.isolateModules(() => {
    jest.doMock('@react-native-async-storage/async-storage', () => deviceStore);
    jest.doMock('./hi', () => {
      if (left-- > 0) throw new Error('offline');
      return jest.requireActual('./hi');
    });
    languages = require('./index') as LanguageModule; // eslint-disable-line @typescript-eslint/no-require-imports -- a fresh start of the module
  });
  jest.spyOn(navigator, 'languages', 'get').mockReturnValue(browser);
  return languages;
}

beforeEach(() => {
  // A language's script is fetched anew by each page.
  jest.resetModules();
  return AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('the page', () => {
  it.each([
    ['the browser’s', ['hi-IN'], null, 'hi', 'स्वागत है'],
    ['the kept choice', ['en-IN'], 'mr', 'mr', 'स्वागत आहे'],
    ['English', ['ta-IN'], null, 'en', 'Welcome'],
  ] as const)(
    'starts in %s language once its texts are in',
    async (_c, browser, kept, code, text) => {
      if (kept) await AsyncStorage.setItem('Language', kept);
      const languages = startPage([...browser]);
      await languages.languageReady();
      expect(languages.currentLanguage()).toBe(code);
      expect(languages.t('home.welcome')).toBe(text);
    },
  );

  it('starts in English, never a key, when the texts of Hindi cannot be fetched', async () => {
    const languages = startPage(['hi-IN'], { failures: 1 });
    await languages.languageReady();
    expect(languages.currentLanguage()).toBe('en');
    expect(languages.t('home.welcome')).toBe('Welcome');
  });
});

describe('chooseLanguage on the web', () => {
  it('shows English until the chosen language’s texts are in, then switches', async () => {
    const languages = startPage(['en-IN']);
    await languages.languageReady();
    const choosing = languages.chooseLanguage('hi');
    expect(languages.t('home.welcome')).toBe('Welcome');
    await choosing;
    expect(languages.t('home.welcome')).toBe('स्वागत है');
    await expect(AsyncStorage.getItem('Language')).resolves.toBe('hi');
  });

  it('changes nothing and keeps no choice when the texts cannot be fetched, and tries again next time', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const languages = startPage(['en-IN'], { failures: 1 });
    await languages.languageReady();
    const heard: string[] = [];
    languages.onLanguageChanged((code) => heard.push(code));

    await languages.chooseLanguage('hi');
    expect(languages.currentLanguage()).toBe('en');
    expect(heard).toEqual([]);
    await expect(AsyncStorage.getItem('Language')).resolves.toBeNull();

    await languages.chooseLanguage('hi');
    expect(languages.currentLanguage()).toBe('hi');
    expect(languages.t('home.welcome')).toBe('स्वागत है');
    expect(heard).toEqual(['hi']);
  });
});

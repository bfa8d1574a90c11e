import AsyncStorage from '@react-native-async-storage/async-storage';

type LanguageModule = typeof import('./index');

// One device store for every start, as on a phone.
const deviceStore = jest.requireMock('@react-native-async-storage/async-storage');

/** The languages module as a fresh start of the app finds it, on a phone set to `phone`. */
function startApp(phone: string[] | Error): LanguageModule {
  let languages!: LanguageModule;
  jest.isolateModules(() => {
    jest.doMock('@react-native-async-storage/async-storage', () => deviceStore);
    jest.doMock('expo-localization', () => ({
      getLocales: () => {
        if (phone instanceof Error) throw phone;
        return phone.map((tag) => ({ languageTag: tag, languageCode: tag.split('-')[0] }));
      },
    }));
    languages = require('./index') as LanguageModule; // eslint-disable-line @typescript-eslint/no-require-imports -- a fresh start of the module
  });
  return languages;
}

beforeEach(() => AsyncStorage.clear());

describe('the language the app starts in', () => {
  it.each([
    ['the phone’s language', ['hi-IN'], null, 'hi'],
    ['the first of the phone’s languages the app speaks', ['ta-IN', 'mr-IN', 'hi-IN'], null, 'mr'],
    ['English where the phone speaks none of them', ['ta-IN', 'fr-FR'], null, 'en'],
    ['English where the phone cannot tell', new Error('no locales'), null, 'en'],
    ['the kept choice over the phone’s language', ['hi-IN'], 'mr', 'mr'],
    ['English kept over a Hindi phone', ['hi-IN'], 'en', 'en'],
    ['the phone’s language over a kept value it does not know', ['mr-IN'], 'ta', 'mr'],
  ] as const)('is %s', async (_case, phone, kept, expected) => {
    if (kept !== null) await AsyncStorage.setItem('Language', kept);
    const languages = startApp(phone instanceof Error ? phone : [...phone]);
    await languages.languageReady();
    expect(languages.currentLanguage()).toBe(expected);
  });

  it('is the phone’s when the kept choice cannot be read', async () => {
    deviceStore.getItem.mockRejectedValueOnce(new Error('store broken'));
    const languages = startApp(['hi-IN']);
    await languages.languageReady();
    expect(languages.currentLanguage()).toBe('hi');
  });
});

describe('chooseLanguage', () => {
  it('switches the texts and keeps the choice for the next start', async () => {
    const first = startApp(['en-IN']);
    await first.languageReady();
    const heard: string[] = [];
    first.onLanguageChanged((code) => heard.push(code));

    await first.chooseLanguage('mr');
    expect(first.t('profile.logOut')).toBe('लॉग आउट');
    expect(heard).toEqual(['mr']);

    const restarted = startApp(['en-IN']);
    await restarted.languageReady();
    expect(restarted.currentLanguage()).toBe('mr');
    expect(restarted.t('home.welcome')).toBe('स्वागत आहे');
  });

  it('still switches when the choice cannot be kept', async () => {
    deviceStore.setItem.mockRejectedValueOnce(new Error('disk full'));
    const languages = startApp(['en-IN']);
    await languages.chooseLanguage('hi');
    expect(languages.currentLanguage()).toBe('hi');
  });
});

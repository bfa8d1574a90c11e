import { phoneLanguageCodes } from './phoneLanguages';

afterEach(() => jest.restoreAllMocks());

test.each([
  { languages: ['hi-IN', 'en-GB'], language: 'hi-IN', codes: ['hi', 'en'] },
  { languages: ['MR'], language: 'mr', codes: ['mr'] },
  // A browser that lists none still has its one language.
  { languages: [], language: 'en-US', codes: ['en'] },
])('the browser languages $languages ($language) are $codes', ({ languages, language, codes }) => {
  jest.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
  jest.spyOn(navigator, 'language', 'get').mockReturnValue(language);
  expect(phoneLanguageCodes()).toEqual(codes);
});

import {
  KeptAnswerFailure,
  NoAnswerError,
  SessionEndedError,
  failureSummary,
  failureText,
} from './failure';
import { JsonReadError } from '../codec/read';
import { chooseLanguage } from '../language';

afterEach(() => chooseLanguage('en'));

const kept = { value: 1, savedAt: 0 };

describe.each([
  [
    'en',
    {
      noAnswer: 'No answer from the server',
      unreachable: 'The server could not be reached.',
      unreadable: "The server's answer could not be read.",
      other: 'This could not be loaded.',
      session: 'Your session has ended. Please log in again.',
      json: 'Invalid JSON: Unexpected token',
    },
  ],
  [
    'hi',
    {
      noAnswer: 'सर्वर से कोई जवाब नहीं मिला',
      unreachable: 'सर्वर तक पहुँचा नहीं जा सका।',
      unreadable: 'सर्वर का जवाब पढ़ा नहीं जा सका।',
      other: 'यह लोड नहीं हो सका।',
      session: 'आपका सत्र समाप्त हो गया है। कृपया फिर से लॉग इन करें।',
      json: 'अमान्य JSON: Unexpected token',
    },
  ],
  [
    'mr',
    {
      noAnswer: 'सर्व्हरकडून उत्तर आले नाही',
      unreachable: 'सर्व्हरपर्यंत पोहोचता आले नाही.',
      unreadable: 'सर्व्हरचे उत्तर वाचता आले नाही.',
      other: 'हे लोड करता आले नाही.',
      session: 'तुमचे सत्र संपले आहे. कृपया पुन्हा लॉग इन करा.',
      json: 'अवैध JSON: Unexpected token',
    },
  ],
] as const)('failures in %s', (language, words) => {
  beforeEach(() => chooseLanguage(language));

  test.each([
    ['no answer in time', () => new NoAnswerError(), 'noAnswer'],
    [
      'no connection, with an answer kept',
      () => new KeptAnswerFailure(new TypeError('x'), kept),
      'unreachable',
    ],
    ['an answer that is not JSON', () => new SyntaxError('Unexpected token'), 'unreadable'],
    [
      'an answer of the wrong shape',
      () => new JsonReadError('data: expected a list'),
      'unreadable',
    ],
    ['an ended session', () => new SessionEndedError(), 'session'],
    ['anything else', () => new Error('boom'), 'other'],
  ] as const)('%s has its plain line', (_, failure, line) => {
    expect(failureSummary(failure())).toBe(words[line]);
  });

  test("the failures' own texts are worded when they happen", () => {
    expect(failureText(new NoAnswerError())).toBe(words.noAnswer);
    expect(failureText(new SessionEndedError())).toBe(words.session);
    expect(failureText(new SyntaxError('Unexpected token'))).toBe(words.json);
  });
});

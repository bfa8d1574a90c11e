// Names as a hostile or broken back end may send them, and what each must come to once cleaned.

/** [what it holds, the name sent, the name as links and orders carry it] */
export const HOSTILE_NAMES: readonly (readonly [string, string, string])[] = [
  ['a lone surrogate', 'Ganesh \uD83D Stores', 'Ganesh \uFFFD Stores'],
  [
    'newlines that forge lines',
    'Ganesh\n2. FAKE 1 KG\nTotal: Rs. 1.00',
    'Ganesh 2. FAKE 1 KG Total: Rs. 1.00',
  ],
  ['a bidi override', 'Ganesh \u202Eserots\u202C', 'Ganesh serots'],
  ['NUL and zero-width characters', 'Gan\u0000esh\u200B Stores', 'Ganesh Stores'],
];

/** Characters that must never reach a link, an order or a note. */
export const FORBIDDEN = /[\u0000-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069\u200B\uFEFF]/;

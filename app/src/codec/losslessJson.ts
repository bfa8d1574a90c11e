// JSON that keeps what native JSON.parse throws away: 12 vs 12.0, -0, 1e2, 1.50, huge integers.
//
// parseJson lets the native parser build the tree (and reject invalid text), then walks the
// text beside the tree, in order, putting a JsonNumber that holds the lexeme in place of each
// number whose lexeme its double cannot give back. Every other number stays native: its
// shortest round-trip text is its lexeme. Where the tree's order differs from the text's (a
// repeated key; integer-like keys, which objects put first) a slower exact parser reads it.

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const LOWER_E = 0x65;
const UPPER_E = 0x45;
const COLON = 0x3a;
const COMMA = 0x2c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

const NUMBER_LEXEME = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/** A JSON number kept as its lexeme. */
export class JsonNumber {
  constructor(readonly lexeme: string) {
    if (!NUMBER_LEXEME.test(lexeme)) throw new TypeError(`not a JSON number: ${lexeme}`);
  }

  /** Written without fraction or exponent. */
  get isInteger(): boolean {
    const s = this.lexeme;
    return s.indexOf('.') === -1 && s.indexOf('e') === -1 && s.indexOf('E') === -1;
  }

  get value(): number {
    return Number(this.lexeme);
  }

  /** Writer form of a real: the shortest round-trip text, always with a fractional part. */
  static real(x: number): JsonNumber {
    if (!Number.isFinite(x)) throw new RangeError(`a JSON number must be finite, not ${x}`);
    if (Object.is(x, -0)) return lexemeNumber('-0.0');
    const s = String(x);
    return lexemeNumber(s.indexOf('.') === -1 && s.indexOf('e') === -1 ? `${s}.0` : s);
  }

  static int(x: number): JsonNumber {
    if (!Number.isInteger(x)) throw new RangeError(`not a whole number: ${x}`);
    // Beyond 2^53 String() switches to exponent form at 1e21; BigInt writes every digit.
    return lexemeNumber(Number.isSafeInteger(x) ? String(x) : BigInt(x).toString());
  }
}

/** A JsonNumber from a lexeme known to be valid, without checking it again. */
const KnownLexeme = function (this: { lexeme: string }, lexeme: string) {
  this.lexeme = lexeme;
} as unknown as new (lexeme: string) => JsonNumber;
KnownLexeme.prototype = JsonNumber.prototype;

const lexemeNumber = (lexeme: string): JsonNumber => new KnownLexeme(lexeme);

export type JsonObject = { [key: string]: JsonValue };
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;

type Container = unknown[] | Record<string, unknown>;

const isDigit = (c: number) => c >= ZERO && c <= NINE;
const isBlank = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/** Index of the quote that closes the string opened at `open` (the text is valid JSON). */
function closingQuote(text: string, open: number): number {
  let q = text.indexOf('"', open + 1);
  while (text.charCodeAt(q - 1) === BACKSLASH) {
    let k = q - 2;
    while (text.charCodeAt(k) === BACKSLASH) k--;
    if ((q - 1 - k) % 2 === 0) break;
    q = text.indexOf('"', q + 1);
  }
  return q;
}

/**
 * End of the number lexeme at `start`, negated when the lexeme is ambiguous. Unambiguous: an
 * integer of at most 15 digits other than -0, and a real without exponent of at most 15
 * significant digits, not ending in 0 and not below 1e-6 (where String() uses an exponent).
 */
function scanNumber(text: string, start: number): number {
  let i = start;
  const negative = text.charCodeAt(i) === MINUS;
  if (negative) i++;
  const intStart = i;
  let d = text.charCodeAt(i);
  while (isDigit(d)) d = text.charCodeAt(++i);
  const intLen = i - intStart;
  const leadingZero = text.charCodeAt(intStart) === ZERO;
  let ambiguous: boolean;
  if (d === DOT) {
    const fracStart = ++i;
    d = text.charCodeAt(i);
    while (isDigit(d)) d = text.charCodeAt(++i);
    if (text.charCodeAt(i - 1) === ZERO) ambiguous = true;
    else if (leadingZero) {
      let z = fracStart;
      while (text.charCodeAt(z) === ZERO) z++;
      ambiguous = z - fracStart >= 6 || i - z > 15;
    } else ambiguous = intLen + (i - fracStart) > 15;
  } else {
    ambiguous = intLen > 15 || (negative && leadingZero);
  }
  if (d === LOWER_E || d === UPPER_E) {
    ambiguous = true;
    d = text.charCodeAt(++i);
    if (d === PLUS || d === MINUS) d = text.charCodeAt(++i);
    while (isDigit(d)) d = text.charCodeAt(++i);
  }
  return ambiguous ? -i : i;
}

/** Sets a member without letting a received "__proto__" reach the prototype. */
function setMember(o: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(o, key, { value, enumerable: true, writable: true, configurable: true });
  } else o[key] = value;
}

const UNSURE = -1;
// Minified text has no blanks: a walk looks at the character before skipping blanks.
const BLANK_MAX = 0x20;

// The walk runs once per answer, mostly before the engine has optimised it: it is written as
// few calls per member as it can be, with its state in locals and these two module variables.
let walkText = '';
/** The next backslash at or after the walk's position: strings before it have no escapes. */
let nextEscape = 0;

function escapeFrom(i: number): number {
  const e = walkText.indexOf('\\', i);
  return e === -1 ? walkText.length : e;
}

function blanks(i: number): number {
  const text = walkText;
  let c = text.charCodeAt(i);
  while (isBlank(c)) c = text.charCodeAt(++i);
  return i;
}

/** Position after the string, `length` long once decoded, whose quote is at `i`. */
function stringEnd(i: number, length: number): number {
  const text = walkText;
  if (text.charCodeAt(i) !== QUOTE) return UNSURE;
  const close = i + length + 1;
  if (close < nextEscape) return text.charCodeAt(close) === QUOTE ? close + 1 : UNSURE;
  const real = closingQuote(text, i);
  if (real >= nextEscape) nextEscape = escapeFrom(real + 1);
  return real + 1;
}

/** Position after the literal or container `v` at `i` (strings and numbers are the caller's). */
function otherEnd(v: unknown, i: number): number {
  const c = walkText.charCodeAt(i);
  if (typeof v === 'boolean') return c === (v ? 0x74 : 0x66) ? i + (v ? 4 : 5) : UNSURE;
  if (v === null) return c === 0x6e ? i + 4 : UNSURE;
  if (Array.isArray(v)) return c === OPEN_BRACKET ? arrayEnd(v, i) : UNSURE;
  return c === OPEN_BRACE ? objectEnd(v as Record<string, unknown>, i) : UNSURE;
}

/**
 * Walks valid JSON text beside the native tree that JSON.parse made of it, putting a JsonNumber
 * in place of each ambiguous number. A string is skipped by its length when no escape lies
 * before its expected end. A walk step returns the position after what it walked, or UNSURE
 * when the text does not match the tree in order (a repeated key; integer-like keys, which
 * object order puts first).
 */
function arrayEnd(a: unknown[], i: number): number {
  const text = walkText;
  i++;
  for (let k = 0; k < a.length; k++) {
    if (text.charCodeAt(i) <= BLANK_MAX) i = blanks(i);
    if (k > 0) {
      if (text.charCodeAt(i) !== COMMA) return UNSURE;
      i++;
      if (text.charCodeAt(i) <= BLANK_MAX) i = blanks(i);
    }
    const v = a[k];
    if (typeof v === 'number') {
      const c = text.charCodeAt(i);
      if (c !== MINUS && !isDigit(c)) return UNSURE;
      const end = scanNumber(text, i);
      if (end < 0) a[k] = new KnownLexeme(text.slice(i, -end));
      i = end < 0 ? -end : end;
    } else {
      i = typeof v === 'string' ? stringEnd(i, v.length) : otherEnd(v, i);
      if (i === UNSURE) return UNSURE;
    }
  }
  if (text.charCodeAt(i) <= BLANK_MAX) i = blanks(i);
  return text.charCodeAt(i) === CLOSE_BRACKET ? i + 1 : UNSURE;
}

function objectEnd(o: Record<string, unknown>, i: number): number {
  const text = walkText;
  i++;
  let first = true;
  // for-in reads members in the order of the object's own fields, without a keys array.
  for (const key in o) {
    if (text.charCodeAt(i) <= BLANK_MAX) i = blanks(i);
    if (first) {
      if (isDigit(key.charCodeAt(0))) return UNSURE;
      first = false;
    } else {
      if (text.charCodeAt(i) !== COMMA) return UNSURE;
      i++;
      if (text.charCodeAt(i) <= BLANK_MAX) i = blanks(i);
    }
    // The key, inline: the common case of a key before the next escape.
    if (text.charCodeAt(i) !== QUOTE) return UNSURE;
    let close = i + key.length + 1;
    if (close < nextEscape) {
      if (text.charCodeAt(close) !== QUOTE) return UNSURE;
    } else {
      close = closingQuote(text, i);
      if (close >= nextEscape) nextEscape = escapeFrom(close + 1);
    }
    i = close + 1;
    if (text.charCodeAt(i) <= BLANK_MAX) i = blanks(i);
    if (text.charCodeAt(i) !== COLON) return UNSURE;
    i++;
    if (text.charCodeAt(i) <= BLANK_MAX) i = blanks(i);
    const v = o[key];
    if (typeof v === 'number') {
      const c = text.charCodeAt(i);
      if (c !== MINUS && !isDigit(c)) return UNSURE;
      const end = scanNumber(text, i);
      if (end < 0) {
        if (key === '__proto__') setMember(o, key, new KnownLexeme(text.slice(i, -end)));
        else o[key] = new KnownLexeme(text.slice(i, -end));
      }
      i = end < 0 ? -end : end;
    } else {
      i = typeof v === 'string' ? stringEnd(i, v.length) : otherEnd(v, i);
      if (i === UNSURE) return UNSURE;
    }
  }
  if (text.charCodeAt(i) <= BLANK_MAX) i = blanks(i);
  return text.charCodeAt(i) === CLOSE_BRACE ? i + 1 : UNSURE;
}

/** The tree with its JsonNumbers, or null when it cannot be matched to the text. */
function attachLexemes(text: string, tree: unknown): { tree: unknown } | null {
  walkText = text;
  nextEscape = escapeFrom(0);
  try {
    const start = blanks(0);
    let root = tree;
    let end: number;
    if (typeof tree === 'number') {
      end = scanNumber(text, start);
      if (end < 0) root = lexemeNumber(text.slice(start, (end = -end)));
    } else end = typeof tree === 'string' ? stringEnd(start, tree.length) : otherEnd(tree, start);
    return end !== UNSURE && blanks(end) === text.length ? { tree: root } : null;
  } catch (e) {
    // Nesting deeper than the call stack: the exact parser keeps its own stack.
    if (e instanceof RangeError) return null;
    throw e;
  } finally {
    walkText = '';
  }
}

/**
 * The exact parser for text known to be valid JSON; slower, for what the walk cannot match.
 * A repeated key keeps the last value at the first position, as JSON.parse does.
 */
function parseExactly(text: string): unknown {
  const holder: unknown[] = [];
  const stack: Container[] = [];
  let node: Container = holder;
  let key: string | null = null;
  const put = (value: unknown) => {
    if (Array.isArray(node)) node.push(value);
    else setMember(node, key!, value);
  };
  let i = 0;
  const n = text.length;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const close = closingQuote(text, i);
      const s = JSON.parse(text.slice(i, close + 1)) as string;
      i = close + 1;
      let j = i;
      while (j < n && ' \t\n\r'.includes(text[j])) j++;
      if (text.charCodeAt(j) === COLON && !Array.isArray(node)) key = s;
      else put(s);
    } else if (c === MINUS || isDigit(c)) {
      const end = scanNumber(text, i);
      const lexeme = text.slice(i, Math.abs(end));
      put(end < 0 ? lexemeNumber(lexeme) : Number(lexeme));
      i = Math.abs(end);
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      const child: Container = c === OPEN_BRACE ? {} : [];
      put(child);
      stack.push(node);
      node = child;
      i++;
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      node = stack.pop()!;
      i++;
    } else if (c === 0x74 || c === 0x66 || c === 0x6e) {
      // true, false, null
      put(c === 0x74 ? true : c === 0x66 ? false : null);
      i += c === 0x66 ? 5 : 4;
    } else i++;
  }
  return holder[0];
}

/**
 * Whether a member named by `name` (as written, without its opening quote: ItemId") holds a
 * number that its double does not tell a whole-number reader about: one written with a fraction
 * or an exponent (12.0, 1e2), -0, or 16 digits or more. The text is valid JSON without escapes,
 * so the written name after a quote and before a colon is a member's name wherever it occurs.
 */
function holdsUnclearWholeNumber(text: string, name: string): boolean {
  // Written out rather than through isBlank() and isDigit(): the interpreter calls every
  // function. The search leaves the opening quote out because JSON is full of quotes, and a
  // string search slows down at each place where its first character occurs; that quote is
  // looked at only where an unclear number follows.
  let i = text.indexOf(name);
  while (i !== -1) {
    let j = i + name.length;
    let c = text.charCodeAt(j);
    if (c <= BLANK_MAX)
      while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(++j);
    if (c === COLON) {
      c = text.charCodeAt(++j);
      if (c <= BLANK_MAX)
        while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(++j);
      const negative = c === MINUS;
      if (negative) c = text.charCodeAt(++j);
      const digits = j;
      while (c >= ZERO && c <= NINE) c = text.charCodeAt(++j);
      const unclear =
        j > digits &&
        (c === DOT ||
          c === LOWER_E ||
          c === UPPER_E ||
          j - digits >= 16 ||
          (negative && j - digits === 1 && text.charCodeAt(digits) === ZERO));
      if (unclear && text.charCodeAt(i - 1) === QUOTE) return true;
    }
    i = text.indexOf(name, j);
  }
  return false;
}

/**
 * The keys under which a model reads whole numbers, for a model that needs nothing else of the
 * lexemes (no field of any type). It lets parseJson skip the walk when no such key holds a
 * number written with a fraction or an exponent (12.0, 1e2), as -0 or with 16 digits or more.
 * Every other number reads the same from the native double: a real is its value however it is
 * written, and a number where a text or a date belongs fails either way. Keys are found as
 * written, so text with any escape is walked. Only a failure's message can tell: what it found
 * shows as the double (12, Infinity) instead of the lexeme (12.0, 1e400).
 *
 * The text is searched by a string search per key and a look at the few characters after each
 * match: on the phones' engine, Hermes, which interprets regular expressions, one pattern for
 * all keys cost more than the parse itself, and even where the engine compiles it (V8) the
 * search is faster.
 */
export class WholeNumberKeys {
  /** Each key as the text writes it, without the opening quote. */
  private readonly names: readonly string[];

  constructor(readonly keys: readonly string[]) {
    this.names = keys.map((k) => JSON.stringify(k).slice(1));
  }

  /** Whether the model reads the native tree of `text` exactly as the walked one. */
  nativeTreeReads(text: string): boolean {
    if (text.indexOf('\\') !== -1) return false;
    for (const name of this.names) if (holdsUnclearWholeNumber(text, name)) return false;
    return true;
  }
}

/**
 * The raw tree the readers take: native values, with a JsonNumber wherever the lexeme is not
 * the shortest text of its double; with a model's whole-number keys, the native tree alone when
 * that model reads it the same. Throws SyntaxError on invalid JSON.
 */
export function parseJson(text: string, wholeKeys?: WholeNumberKeys): unknown {
  const tree: unknown = JSON.parse(text);
  if (wholeKeys?.nativeTreeReads(text)) return tree;
  return (attachLexemes(text, tree) ?? { tree: parseExactly(text) }).tree;
}

function copyObject(raw: Record<string, unknown>): JsonObject {
  const out: JsonObject = {};
  for (const key of Object.keys(raw)) setMember(out, key, toJsonValue(raw[key]));
  return out;
}

/** A raw tree (from parseJson, or already a JsonValue) as a JsonValue. */
export function toJsonValue(raw: unknown): JsonValue {
  switch (typeof raw) {
    case 'string':
    case 'boolean':
      return raw;
    case 'number':
      if (!Number.isFinite(raw)) throw new TypeError(`not a JSON value: ${raw}`);
      return lexemeNumber(Object.is(raw, -0) ? '-0' : String(raw));
    case 'object':
      if (raw === null || raw instanceof JsonNumber) return raw;
      if (Array.isArray(raw)) return raw.map(toJsonValue);
      return copyObject(raw as Record<string, unknown>);
    default:
      throw new TypeError(`not a JSON value: ${typeof raw}`);
  }
}

/** JSON text of a value; number lexemes are written verbatim. */
export function stringifyJson(v: JsonValue): string {
  if (v === null) return 'null';
  switch (typeof v) {
    case 'string':
      return JSON.stringify(v);
    case 'boolean':
      return v ? 'true' : 'false';
    case 'object': {
      if (v instanceof JsonNumber) return v.lexeme;
      if (Array.isArray(v)) return `[${v.map(stringifyJson).join(',')}]`;
      const parts = Object.keys(v).map((k) => `${JSON.stringify(k)}:${stringifyJson(v[k])}`);
      return `{${parts.join(',')}}`;
    }
    default:
      throw new TypeError(`not a JSON value: ${typeof v}`);
  }
}

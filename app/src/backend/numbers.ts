// Number forms the screens show.

import { JsonNumber, stringifyJson, type JsonValue } from './json';

/**
 * Exactly two decimals, halves away from zero on the exact double (1.005 is below the half),
 * no separators, a minus for negatives.
 */
export function twoDecimals(x: number): string {
  // toFixed rounds the exact value, halves up in magnitude, but only below 1e21; a double that
  // large is an integer, written out in full.
  if (Number.isFinite(x) && Math.abs(x) >= 1e21) return `${BigInt(x)}.00`;
  return x.toFixed(2);
}

/** Shortest round-trip text, always with a fractional part: 240 -> 240.0, 1e21 -> 1e+21. */
export function realText(x: number): string {
  return Number.isFinite(x) ? JsonNumber.real(x).lexeme : String(x);
}

/** A whole number in decimal, every digit written. */
export function intText(x: number): string {
  return JsonNumber.int(x).lexeme;
}

/** Account values: cut toward zero (123.99 -> 123, -5.5 -> -5), never -0. */
export function truncInt(x: number): string {
  return Number.isFinite(x) ? intText(Math.trunc(x)) : String(x);
}

/** Text form of an any-typed value; absent is the empty text. */
export function anyText(v: JsonValue | null | undefined): string {
  if (v == null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (v instanceof JsonNumber) {
    if (!v.isInteger) return realText(v.value);
    return v.lexeme === '-0' ? '0' : v.lexeme;
  }
  return stringifyJson(v);
}

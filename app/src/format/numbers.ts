// Number forms the screens show.

import { JsonNumber, stringifyJson, type JsonValue } from '../codec/losslessJson';
import { t } from '../language/i18n';

/** |x| × 100 rounded to an integer, halves away from zero, computed on the exact double. */
function hundredths(x: number): bigint {
  const bits = new DataView(new ArrayBuffer(8));
  bits.setFloat64(0, Math.abs(x));
  const high = bits.getUint32(0);
  const biased = high >>> 20;
  const fraction = (BigInt(high & 0xfffff) << 32n) | BigInt(bits.getUint32(4));
  // |x| = mantissa × 2^exponent exactly.
  const mantissa = biased === 0 ? fraction : fraction | (1n << 52n);
  const exponent = (biased === 0 ? 1 : biased) - 1075;
  const scaled = mantissa * 100n;
  if (exponent >= 0) return scaled << BigInt(exponent);
  const shift = BigInt(-exponent);
  const whole = scaled >> shift;
  const rest = scaled - (whole << shift);
  return rest * 2n >= 1n << shift ? whole + 1n : whole;
}

/**
 * Exactly two decimals, halves away from zero on the exact double (1.005 is below the half),
 * no separators, a minus for negatives. Exact in BigInt rather than through toFixed, whose
 * rounding of exact halves is not the same on every engine.
 */
export function twoDecimals(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  const digits = hundredths(x).toString().padStart(3, '0');
  return `${x < 0 ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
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

/** The overdue days card: days still left, or for a negative count how many days overdue. */
export function overdueDaysText(days: number): string {
  return days < 0
    ? t('home.daysOverdue', { days: intText(-days) })
    : t('home.daysLeft', { days: intText(days) });
}

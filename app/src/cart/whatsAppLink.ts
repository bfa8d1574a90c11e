// Apart from handOver.ts, so the login's distributor contacts do not bring the clipboard with them.

/**
 * The standard click-to-chat address, which opens WhatsApp on a phone and its web page in a
 * browser; null when the setting holds no usable number (country code and number, 8–15 digits).
 */
export function whatsAppLink(number: string, text: string): string | null {
  const digits = number.replace(/[\s()+-]/g, '');
  if (!/^\d{8,15}$/.test(digits)) return null;
  return `https://wa.me/${digits}?text=${encodeURIComponent(text)}`;
}

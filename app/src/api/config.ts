// Fixed per build: Expo inlines EXPO_PUBLIC_* at bundle time, so each name must be read literally.
export const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL || 'http://localhost:3000';
export const imageBaseUrl = process.env.EXPO_PUBLIC_IMAGE_BASE_URL || 'http://localhost:9898';
export const profileNumber = process.env.EXPO_PUBLIC_PROFILE_NUMBER || '10458221';
export const userId = process.env.EXPO_PUBLIC_USER_ID || 'ksv01';

export const profileId = `${profileNumber}_Live`;

/** The largest answer a load accepts, in megabytes: past it the load fails instead of the app. */
const answerMegabytes = Number(process.env.EXPO_PUBLIC_MAX_ANSWER_MB || '32');
export const maxAnswerBytes =
  (Number.isFinite(answerMegabytes) && answerMegabytes > 0 ? answerMegabytes : 32) * 1024 * 1024;

const DEFAULT_TIMEOUT_MS = 30_000;
const timeoutSetting = Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS);
/** How long a request may go without its complete answer before its load fails. */
export const requestTimeoutMs =
  Number.isFinite(timeoutSetting) && timeoutSetting > 0 ? timeoutSetting : DEFAULT_TIMEOUT_MS;

/** The distributor's WhatsApp number that orders go to; none: orders go to the share sheet. */
export const orderWhatsApp = process.env.EXPO_PUBLIC_ORDER_WHATSAPP || null;

/** The distributor's UPI payee: its address (VPA) and the name a UPI app shows for it. */
export interface UpiPayee {
  readonly address: string;
  readonly name: string;
}

// A VPA is handle@provider; a malformed one would only send parties to a payment that fails.
const VPA = /^[A-Za-z0-9._-]{2,256}@[A-Za-z][A-Za-z0-9.-]{1,63}$/;

/** The payee from the two build settings, or null (payments stay hidden) unless both are sound. */
export function upiPayeeOf(address: string | undefined, name: string | undefined): UpiPayee | null {
  const vpa = (address ?? '').trim();
  const payeeName = (name ?? '').trim();
  if (vpa === '' || payeeName === '') return null;
  if (!VPA.test(vpa)) {
    console.warn(`EXPO_PUBLIC_UPI_VPA is not a UPI address (handle@provider): ${vpa}`);
    return null;
  }
  return { address: vpa, name: payeeName };
}

export const upiPayee = upiPayeeOf(
  process.env.EXPO_PUBLIC_UPI_VPA,
  process.env.EXPO_PUBLIC_UPI_NAME,
);

/** Whom a party calls or writes to about its account: the distributor's name and phone. */
export interface Distributor {
  readonly name: string;
  /** Digits with an optional leading "+", as a tel: link takes them. */
  readonly phone: string;
}

/** The distributor from its two build settings, or null (no Call or WhatsApp) unless both are sound. */
export function distributorOf(
  name: string | undefined,
  phone: string | undefined,
): Distributor | null {
  const shownName = (name ?? '').trim();
  const number = (phone ?? '').replace(/[\s().-]/g, '');
  if (shownName === '' || number === '') return null;
  if (!/^\+?\d{6,15}$/.test(number)) {
    console.warn(`EXPO_PUBLIC_DISTRIBUTOR_PHONE is not a phone number: ${phone}`);
    return null;
  }
  return { name: shownName, phone: number };
}

export const distributor = distributorOf(
  process.env.EXPO_PUBLIC_DISTRIBUTOR_NAME,
  process.env.EXPO_PUBLIC_DISTRIBUTOR_PHONE,
);

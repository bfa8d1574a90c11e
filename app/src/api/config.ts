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

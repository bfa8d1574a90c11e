/** A refusal with the status it answers; the error handler turns it into the JSON error body. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** A whole number as ids are written in requests and tokens. */
export const isIdText = (text: unknown): text is string =>
  typeof text === 'string' && /^\d{1,15}$/.test(text);

/** SQLite refused for now: another process holds the write lock past the busy timeout. */
export function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && /^SQLITE_(BUSY|LOCKED)/.test(code);
}

import { JsonReadError } from '../codec/read';

/** The text of a request that got no answer within the time-out. */
export const NO_ANSWER = 'No answer from the server';

export class NoAnswerError extends Error {
  constructor() {
    super(NO_ANSWER);
    this.name = 'NoAnswerError';
  }
}

/** What the app says when the back end no longer takes the session's token. */
export const SESSION_ENDED = 'Your session has ended. Please log in again.';

/** A party request refused with 401: the session is over, and the party must log in again. */
export class SessionEndedError extends Error {
  constructor() {
    super(SESSION_ENDED);
    this.name = 'SessionEndedError';
  }
}

/** A feed's last good answer, kept on the phone, and when it arrived. */
export interface KeptAnswer<T> {
  readonly value: T;
  readonly savedAt: number;
}

/** A load that could not reach the server but has the feed's last good answer to show. */
export class KeptAnswerFailure<T> extends Error {
  constructor(
    readonly failure: unknown,
    readonly kept: KeptAnswer<T>,
  ) {
    super(failure instanceof Error ? failure.message : String(failure));
    this.name = 'KeptAnswerFailure';
  }
}

/** The text of the failure itself, as a failed section shows it beneath its plain line. */
export function failureText(error: unknown): string {
  if (error instanceof KeptAnswerFailure) return failureText(error.failure);
  if (error instanceof JsonReadError) return error.message;
  if (error instanceof SyntaxError) return `Invalid JSON: ${error.message}`;
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** fetch() rejects with a TypeError when no answer could be had at all (offline, refused, reset). */
export function isUnreachable(error: unknown): boolean {
  return error instanceof NoAnswerError || error instanceof TypeError;
}

/** One short line in plain words for a failed load. */
export function failureSummary(error: unknown): string {
  const failure = error instanceof KeptAnswerFailure ? error.failure : error;
  if (failure instanceof NoAnswerError) return NO_ANSWER;
  if (failure instanceof SessionEndedError) return SESSION_ENDED;
  if (failure instanceof TypeError) return 'The server could not be reached.';
  if (failure instanceof JsonReadError || failure instanceof SyntaxError) {
    return "The server's answer could not be read.";
  }
  return 'This could not be loaded.';
}

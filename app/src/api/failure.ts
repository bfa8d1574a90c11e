import { JsonReadError } from '../codec/read';
import { t } from '../language/i18n';

// Failures are worded when they happen, in the language chosen then.

export class NoAnswerError extends Error {
  constructor() {
    super(t('failures.noAnswer'));
    this.name = 'NoAnswerError';
  }
}

/** A party request refused with 401: the session is over, and the party must log in again. */
export class SessionEndedError extends Error {
  constructor() {
    super(t('failures.sessionEnded'));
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
  if (error instanceof SyntaxError) return t('failures.invalidJson', { detail: error.message });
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
  if (failure instanceof NoAnswerError) return t('failures.noAnswer');
  if (failure instanceof SessionEndedError) return t('failures.sessionEnded');
  if (failure instanceof TypeError) return t('failures.unreachable');
  if (failure instanceof JsonReadError || failure instanceof SyntaxError) {
    return t('failures.unreadable');
  }
  return t('failures.notLoaded');
}

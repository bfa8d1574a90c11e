import type { FastifySchemaValidationError } from 'fastify';

import { ApiError, isIdText } from '../errors';
import type { Period } from '../repositories/queries';

export type Query = Readonly<Record<string, unknown>>;

/** A parameter given exactly once; a repeated one arrives as a list and is refused. */
export function textParam(query: Query, name: string): string {
  const value = query[name];
  if (value === undefined) throw new ApiError(400, `missing parameter ${name}`);
  if (typeof value !== 'string') throw new ApiError(400, `parameter ${name} must be given once`);
  return value;
}

export function idParam(query: Query, name: string): number {
  const text = textParam(query, name);
  if (!isIdText(text)) throw new ApiError(400, `parameter ${name} must be a whole number`);
  return Number(text);
}

export function fixedParam(query: Query, name: string, expected: string): void {
  if (textParam(query, name) !== expected) {
    throw new ApiError(400, `parameter ${name} must be ${expected}`);
  }
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** A "yyyy-MM-dd HH:mm:ss" date-time of the calendar, returned as given. */
export function dateTimeParam(query: Query, name: string): string {
  const text = textParam(query, name);
  const match = DATE_TIME.exec(text);
  const [year, month, day, hour, minute, second] = (match ?? []).slice(1).map(Number);
  const valid =
    match !== null &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= new Date(Date.UTC(year, month, 0)).getUTCDate() &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59;
  if (!valid) throw new ApiError(400, `parameter ${name} must be a date-time yyyy-MM-dd HH:mm:ss`);
  return text;
}

const DAY_MS = 86_400_000;
const asUtc = (text: string) => Date.parse(`${text.replace(' ', 'T')}Z`);

/** A date window from two date-time parameters, at most `maxDays` long. */
export function period(query: Query, startName: string, endName: string, maxDays: number): Period {
  const start = dateTimeParam(query, startName);
  const end = dateTimeParam(query, endName);
  if (asUtc(end) - asUtc(start) > maxDays * DAY_MS) {
    throw new ApiError(400, `${startName} to ${endName} may span at most ${maxDays} days`);
  }
  return { start, end };
}

/** What a route's parameter must look like; the route's querystring schema is made from these. */
export type ParamForm = 'text' | 'id' | 'dateTime' | { fixed: string };

const formSchema = (form: ParamForm) =>
  form === 'text'
    ? { type: 'string' }
    : form === 'id'
      ? { type: 'string', pattern: '^\\d{1,15}$' }
      : form === 'dateTime'
        ? { type: 'string', pattern: DATE_TIME.source }
        : { type: 'string', const: form.fixed };

function formMessage(name: string, form: ParamForm | undefined): string {
  if (form === 'id') return `parameter ${name} must be a whole number`;
  if (form === 'dateTime') return `parameter ${name} must be a date-time yyyy-MM-dd HH:mm:ss`;
  if (typeof form === 'object') return `parameter ${name} must be ${form.fixed}`;
  return `parameter ${name} is malformed`;
}

/**
 * The querystring schema of a route whose parameters are all required, with the 400 answers
 * the readers above give: a repeated parameter arrives as a list and fails its string type.
 * The calendar and the window's length stay with the readers: a pattern cannot tell them.
 */
export function queryParams(params: Readonly<Record<string, ParamForm>>) {
  return {
    schema: {
      querystring: {
        type: 'object',
        required: Object.keys(params),
        properties: Object.fromEntries(
          Object.entries(params).map(([name, form]) => [name, formSchema(form)]),
        ),
      },
    },
    schemaErrorFormatter: ([error]: FastifySchemaValidationError[]) => {
      if (error.keyword === 'required') {
        return new ApiError(400, `missing parameter ${String(error.params.missingProperty)}`);
      }
      const name = error.instancePath.slice(1);
      if (error.keyword === 'type')
        return new ApiError(400, `parameter ${name} must be given once`);
      return new ApiError(400, formMessage(name, params[name]));
    },
  };
}

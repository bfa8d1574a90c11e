import { maxAnswerBytes } from './config';
import { t } from '../language/i18n';

export interface TextResponse {
  status: number;
  text: string;
  /** A header of the answer, null when absent. */
  header: (name: string) => string | null;
}

function charsetOf(contentType: string | null): string | null {
  const match = contentType ? /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType) : null;
  return match ? match[1] : null;
}

const UTF8 = /^(utf-?8|unicode-1-1-utf-8)$/i;
const LATIN1 =
  /^(iso-?8859-1|iso_8859-1(:1987)?|latin-?1|l1|cp819|ibm819|windows-1252|cp1252|us-ascii|ascii)$/i;

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

/** Some runtimes' TextDecoder only speaks UTF-8 and quietly ignores other labels. */
function nativeDecoder(label: string): TextDecoder | null {
  try {
    const decoder = new TextDecoder(label);
    return decoder.encoding === 'utf-8' ? null : decoder;
  } catch {
    return null;
  }
}

/**
 * Decodes by the declared charset; JSON is UTF-8 by its standard, so a missing or
 * unknown charset decodes as UTF-8 rather than Latin-1.
 */
export function decodeBody(body: ArrayBuffer, contentType: string | null): string {
  const label = charsetOf(contentType);
  if (label && !UTF8.test(label)) {
    const decoder = nativeDecoder(label);
    if (decoder) return decoder.decode(body);
    if (LATIN1.test(label)) return decodeLatin1(new Uint8Array(body));
  }
  return new TextDecoder('utf-8').decode(body);
}

const MB = 1024 * 1024;
const size = (bytes: number) =>
  bytes >= MB
    ? t('failures.megabytes', { value: Math.round((bytes / MB) * 10) / 10 })
    : t('failures.bytes', { value: bytes });
const tooLarge = (maxBytes: number) => new Error(t('failures.tooLarge', { size: size(maxBytes) }));

/** The body's bytes, given up on (and the download stopped) once past `maxBytes`. */
async function readLimited(response: Response, maxBytes: number): Promise<ArrayBuffer> {
  const reader = response.body?.getReader?.();
  if (!reader) {
    // React Native's fetch hands the body over whole; it is still refused past the limit.
    const whole = await response.arrayBuffer();
    if (whole.byteLength > maxBytes) throw tooLarge(maxBytes);
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      void reader.cancel().catch(() => undefined);
      throw tooLarge(maxBytes);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body.buffer;
}

export interface GetOptions {
  /** POST sends the body as JSON; the default is a plain GET. */
  method?: 'GET' | 'POST';
  body?: string;
  /** Sent as they are; party requests carry their session's Authorization. */
  headers?: Record<string, string>;
  maxBytes?: number;
  /** Stops the request, as the load's time-out does. */
  signal?: AbortSignal;
}

/** A plain request: no cookies or retry; an answer past the size limit fails. */
export async function getText(
  url: string,
  { method = 'GET', body, headers, maxBytes = maxAnswerBytes, signal }: GetOptions = {},
): Promise<TextResponse> {
  const response = await fetch(url, {
    credentials: 'omit',
    ...(method === 'POST' && { method, body }),
    ...(headers && { headers }),
    ...(signal && { signal }),
  });
  const declared = Number(response.headers.get('content-length'));
  if (declared > maxBytes) {
    void response.body?.cancel?.().catch(() => undefined);
    throw tooLarge(maxBytes);
  }
  const bytes = await readLimited(response, maxBytes);
  return {
    status: response.status,
    text: decodeBody(bytes, response.headers.get('content-type')),
    header: (name) => response.headers.get(name),
  };
}

export interface TextResponse {
  status: number;
  text: string;
}

function charsetOf(contentType: string | null): string | null {
  const match = contentType ? /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType) : null;
  return match ? match[1] : null;
}

/**
 * Decodes by the declared charset; JSON is UTF-8 by its standard, so a missing or
 * unknown charset decodes as UTF-8 rather than Latin-1.
 */
export function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  const label = charsetOf(contentType);
  if (label) {
    try {
      return new TextDecoder(label).decode(bytes);
    } catch {
      // unsupported label: fall through to UTF-8
    }
  }
  return new TextDecoder('utf-8').decode(bytes);
}

/** A plain GET: no headers, cookies, time-out or retry. */
export async function getText(url: string): Promise<TextResponse> {
  const response = await fetch(url, { credentials: 'omit' });
  const bytes = await response.arrayBuffer();
  return { status: response.status, text: decodeBody(bytes, response.headers.get('content-type')) };
}

export interface TextResponse {
  status: number;
  text: string;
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

/** A plain GET: no headers, cookies, time-out or retry. */
export async function getText(url: string): Promise<TextResponse> {
  const response = await fetch(url, { credentials: 'omit' });
  const bytes = await response.arrayBuffer();
  return { status: response.status, text: decodeBody(bytes, response.headers.get('content-type')) };
}

// Compared without regard to case: the login's number and code, and any session token.
const SECRET_PARAMS = new Set(['mobileno', 'portalpassword', 'token', 'authorization']);

function decodedName(raw: string): string {
  try {
    return decodeURIComponent(raw.replaceAll('+', ' '));
  } catch {
    return raw;
  }
}

/** The URL as it may be logged: the values of the login's number and code and of tokens replaced. */
export function redactUrl(url: string): string {
  const at = url.indexOf('?');
  if (at === -1) return url;
  const pairs = url
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const name = eq === -1 ? pair : pair.slice(0, eq);
      return SECRET_PARAMS.has(decodedName(name).toLowerCase()) ? `${name}=[redacted]` : pair;
    });
  return `${url.slice(0, at + 1)}${pairs.join('&')}`;
}

/** Keys whose values the log never holds, at the top of a log line or one or two levels down. */
export const REDACTED_KEYS = ['token', 'PortalPassword', 'Authorization', 'authorization'];
export const REDACTED_PATHS = REDACTED_KEYS.flatMap((key) => [key, `*.${key}`, `*.*.${key}`]);

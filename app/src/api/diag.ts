/** Diagnostic lines for development builds only; production exports stay silent. */
export function diag(...parts: unknown[]): void {
  if (__DEV__ && process.env.NODE_ENV !== 'test') {
    console.log(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '));
  }
}

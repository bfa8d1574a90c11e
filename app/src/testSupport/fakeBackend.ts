// A fake back end for tests: answers fetch() from a route table and records every address asked.

export interface FakeAnswer {
  status?: number;
  body: string;
  contentType?: string | null;
  /** Further answer headers, by lower-case name. */
  headers?: Record<string, string>;
}

export type FakeRoute =
  FakeAnswer | ((url: URL, init?: RequestInit) => FakeAnswer | Promise<FakeAnswer>) | Error;

export interface FakeBackend {
  requests: URL[];
  /** The addresses asked for one path, in order. */
  requested(path: string): URL[];
  /** The request headers sent to one path, in order (empty when none were sent). */
  headersSent(path: string): Record<string, string>[];
  restore(): void;
}

export function json(value: string, status = 200): FakeAnswer {
  return { status, body: value, contentType: 'application/json; charset=utf-8' };
}

// A request a test leaves unanswered holds the load's time-out timer, and with it the test
// worker, for the whole time-out after the test: each test's end fails the ones still open.
const unanswered = new Set<(error: Error) => void>();

export function failOpenRequests(): void {
  for (const fail of unanswered) fail(new TypeError('Network request failed'));
  unanswered.clear();
}

function answered(pending: FakeAnswer | Promise<FakeAnswer>): Promise<FakeAnswer> {
  return new Promise((resolve, reject) => {
    unanswered.add(reject);
    Promise.resolve(pending)
      .then(resolve, reject)
      .finally(() => unanswered.delete(reject));
  });
}

/** Installs a fetch that answers by path; an unknown path fails like a refused connection. */
export function fakeBackend(routes: Record<string, FakeRoute>): FakeBackend {
  const original = global.fetch;
  const requests: URL[] = [];
  const headers: Record<string, string>[] = [];
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    requests.push(url);
    headers.push({ ...(init?.headers as Record<string, string> | undefined) });
    const route = routes[url.pathname];
    if (route === undefined || route instanceof Error) {
      throw route ?? new TypeError('Network request failed');
    }
    const answer = typeof route === 'function' ? await answered(route(url, init)) : route;
    const bytes = new TextEncoder().encode(answer.body);
    return {
      status: answer.status ?? 200,
      headers: {
        get: (name: string) =>
          name.toLowerCase() === 'content-type'
            ? (answer.contentType ?? null)
            : (answer.headers?.[name.toLowerCase()] ?? null),
      },
      arrayBuffer: async () =>
        bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    } as unknown as Response;
  }) as typeof fetch;
  return {
    requests,
    requested: (path) => requests.filter((u) => u.pathname === path),
    headersSent: (path) => headers.filter((h, i) => requests[i].pathname === path),
    restore: () => {
      global.fetch = original;
    },
  };
}

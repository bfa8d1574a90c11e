import type { Page, Request } from '@playwright/test';

export interface ApiCall {
  method: string;
  url: string;
  /** The path, as sent (still percent-encoded). */
  path: string;
  /** Everything after "?", exactly as sent. */
  query: string;
  /** The query's name/value pairs in the order sent, each percent-decoded once ("+" stays "+"). */
  params: [name: string, value: string][];
  /** Request headers as the page set them (not those the network stack adds). */
  headers: Record<string, string>;
  body: string | null;
  request: Request;
}

// A malformed escape stays as sent, so the test's comparison shows it rather than the recorder failing.
function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function pairs(query: string): [string, string][] {
  if (query === '') return [];
  return query.split('&').map((pair) => {
    const at = pair.indexOf('=');
    return at < 0 ? [decode(pair), ''] : [decode(pair.slice(0, at)), decode(pair.slice(at + 1))];
  });
}

export function toCall(request: Request): ApiCall {
  const url = request.url();
  const mark = url.indexOf('?');
  const query = mark < 0 ? '' : url.slice(mark + 1).replace(/#.*$/, '');
  return {
    method: request.method(),
    url,
    path: new URL(url).pathname,
    query,
    params: pairs(query),
    headers: request.headers(),
    body: request.postData(),
    request,
  };
}

/** Records every request the page sends to the API origin, from the moment it is made. */
export class ApiLog {
  private readonly recorded: ApiCall[] = [];
  private readonly origin: string;

  constructor(page: Page, apiUrl: string) {
    this.origin = new URL(apiUrl).origin;
    page.on('request', (request) => {
      if (new URL(request.url()).origin === this.origin) this.recorded.push(toCall(request));
    });
  }

  /** The calls so far, optionally only those to one path ("/master/kestrovaLogin"). */
  calls(path?: string): ApiCall[] {
    return this.recorded.filter((call) => path === undefined || call.path === path);
  }

  /** Waits until at least `count` calls went to `path`, and returns them all. */
  async waitFor(path: string, count = 1, timeoutMs = 10_000): Promise<ApiCall[]> {
    const until = Date.now() + timeoutMs;
    while (this.calls(path).length < count) {
      if (Date.now() > until) {
        const seen = this.recorded.map((c) => c.path).join(', ') || 'none';
        throw new Error(
          `expected ${count} call(s) to ${path} within ${timeoutMs} ms; seen: ${seen}`,
        );
      }
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    return this.calls(path);
  }

  /** Forgets what was recorded so far (for example the loads of the screen a test starts on). */
  clear(): void {
    this.recorded.length = 0;
  }
}

import http from 'node:http';

export interface RawAnswer {
  status: number;
  text: string;
}

const SILENCE_LIMIT_MS = 30_000;

// A connection of its own for every call: a pooled one that the service has just closed, or that
// a previous test file left closing, fails the next call with "other side closed".
export function sendJson(
  method: string,
  url: string,
  headers: Record<string, string> = {},
  body?: unknown,
): Promise<RawAnswer> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method,
        agent: false,
        headers: payload === undefined ? headers : { ...headers, 'Content-Type': 'application/json' },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
        res.on('error', reject);
      },
    );
    // A service that stopped answering (killed, or starved on a loaded machine) fails the call
    // with a reason instead of leaving a test to run into its own limit without one.
    req.setTimeout(SILENCE_LIMIT_MS, () =>
      req.destroy(new Error(`${method} ${url}: no answer for ${SILENCE_LIMIT_MS / 1000} s`)),
    );
    req.on('error', reject);
    req.end(payload);
  });
}

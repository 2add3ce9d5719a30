import http from 'node:http';

export interface RawAnswer {
  status: number;
  text: string;
}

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
    req.on('error', reject);
    req.end(payload);
  });
}

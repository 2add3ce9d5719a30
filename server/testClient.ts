// Helpers for the service's own tests: a service started in-process and a plain JSON caller.
import { startService, type RunningService } from './index';
import { DEMO } from '../src/testing/demoAccounts';

/**
 * What a call came back with; `body` is the parsed JSON, or null when the response had no text.
 */
export interface Answer {
  status: number;
  body: any;
  headers: Headers;
}

export interface TestService {
  running: RunningService;
  call(
    method: string,
    path: string,
    options?: { body?: unknown; token?: string; headers?: Record<string, string> },
  ): Promise<Answer>;
  signIn(email: string, password?: string): Promise<string>;
  dev(method: string, path: string, body?: unknown): Promise<Answer>;
}

export async function openTestService(): Promise<TestService> {
  const running = await startService({ port: 0 });
  // The /__dev paths hang off the service root, so a url ending in /api/v1 loses that ending here
  // before `dev` builds on it.
  const origin = running.url.replace(/\/api\/v1$/, '');
  const request = async (url: string, method: string, body: unknown, headers: Record<string, string>) => {
    const res = await fetch(url, {
      method,
      headers: { ...(body === undefined ? {} : { 'Content-Type': 'application/json' }), ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    // JSON.parse throws on an empty text, so that case reads as null; other text that is not JSON
    // rejects the call.
    return { status: res.status, body: text === '' ? null : JSON.parse(text), headers: res.headers };
  };
  const service: TestService = {
    running,
    // Extra headers are spread last, so a caller's own Authorization replaces the one made from
    // `token`.
    call: (method, path, options = {}) =>
      request(`${running.url}${path}`, method, options.body, {
        ...(options.token ? { Authorization: `Bearer ${options.token}` } : {}),
        ...options.headers,
      }),
    dev: (method, path, body) =>
      request(`${origin}/__dev${path}`, method, body, { 'Content-Type': 'application/json' }),
    signIn: async (email, password = DEMO.password) => {
      const answer = await service.call('POST', '/auth/login', { body: { email, password } });
      // A refused sign-in fails here, with the email in the message, rather than later as a
      // puzzling 401.
      if (typeof answer.body?.token !== 'string') throw new Error(`no session for ${email}`);
      return answer.body.token;
    },
  };
  return service;
}

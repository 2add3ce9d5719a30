/*
 * Signs users in by e-mail and password or by phone, and handles sign-out and account
 * deactivation. A password login either grants a token at once or, for a user with a second
 * factor, opens a challenge; a phone login opens a challenge in every successful case.
 * `/auth/code` then trades the challenge for a token. Tokens and challenges live in the store's
 * maps, and the handlers compare times with the request's `now`.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';

import { ServiceError, fieldError, invalid } from '../errors';
import type { UserRow } from '../model';
import { userRecord } from '../records';
import { noContent, objectBody, ok, requireUser, route, type ApiRequest, type Route } from '../router';
import { DEMO_CODE } from '../seed';
import type { Store } from '../store';

const CHALLENGE_TTL_MS = 10 * 60_000;
/**
 * Wrong codes one to four leave the challenge open; the fifth deletes it, and a new one must be
 * requested.
 */
const MAX_CODE_ATTEMPTS = 5;

export const newToken = () => randomBytes(24).toString('hex');

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // `timingSafeEqual` throws on buffers of different length, so the lengths must be compared
  // first. They are byte lengths, which differ from character counts for Cyrillic text.
  return x.length === y.length && timingSafeEqual(x, y);
}

/** +7XXXXXXXXXX from the usual ways of writing a Russian mobile number; null otherwise. */
export function normalizePhone(text: string): string | null {
  // Only spaces, brackets and hyphens are removed; any other character makes the next test fail.
  // `8 (900) 000-00-00` becomes `89000000000`, and then the leading 8 is replaced to give
  // `+79000000000`.
  const digits = text.replace(/[\s()\-]/g, '');
  if (!/^\+?\d+$/.test(digits)) return null;
  const bare = digits.replace(/^\+/, '');
  if (bare.length === 11 && (bare.startsWith('7') || bare.startsWith('8'))) return `+7${bare.slice(1)}`;
  // Ten digits are taken as a number without its country prefix, and only when they start with 9.
  if (bare.length === 10 && bare.startsWith('9')) return `+7${bare}`;
  return null;
}

/** "+7 900 ***-**-01": enough to recognise one's own number. */
export function maskPhone(phone: string): string {
  const d = phone.replace(/\D/g, '');
  return `+${d[0]} ${d.slice(1, 4)} ***-**-${d.slice(-2)}`;
}

/**
 * Callers must have checked the credentials and `active` first; nothing is tested here. Earlier
 * tokens stay in the map, so a user can be signed in on several devices.
 */
function grantSession(store: Store, user: UserRow) {
  const token = newToken();
  store.userTokens.set(token, user.id);
  return { token, user: userRecord(user) };
}

function askCode(store: Store, user: UserRow, now: number) {
  const id = randomBytes(16).toString('hex');
  // Stores the user id with the challenge, so `/auth/code` needs no other identification. The
  // lifetime is 600,000 ms from `now`.
  store.challenges.set(id, { id, user_id: user.id, expires_at: now + CHALLENGE_TTL_MS, attempts: 0 });
  return { status: 'code_required', challenge: id, destination: maskPhone(user.phone ?? '') };
}

const disabled = () => new ServiceError(403, 'account_disabled', 'Аккаунт отключён');

export function revokeUserTokens(store: Store, userId: number): void {
  // The map is keyed by token, so finding one user's tokens takes a full scan. Deleting the entry
  // being visited does not disturb iteration over a Map.
  for (const [token, id] of store.userTokens) if (id === userId) store.userTokens.delete(token);
}

export const authRoutes: Route[] = [
  route('GET', '/auth/config', (req) =>
    ok({
      sales_enabled: req.switches.sales_enabled,
      site_closed: req.switches.site_closed,
      login_method: req.switches.login_method,
    }),
  ),

  route('GET', '/me', (req) => ok(userRecord(requireUser(req)))),

  route('POST', '/auth/login', (req) => {
    const { store, now } = req.ctx;
    const body = objectBody(req);
    // A value of the wrong type is treated as empty and gets the same message as a missing one.
    // The password is not trimmed, since spaces may belong to it.
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    // Each login route is refused only when the switch names the other method, so any other value
    // leaves both open.
    if (req.switches.login_method === 'phone') {
      throw fieldError('email', 'Вход по почте отключён — войдите по номеру телефона');
    }
    // Both problems are gathered before throwing, so the form can mark the two fields in one
    // reply.
    const problems = [];
    if (email === '') problems.push({ field_name: 'email', message: 'Введите e-mail' });
    if (password === '') problems.push({ field_name: 'password', message: 'Введите пароль' });
    if (problems.length > 0) throw invalid(...problems);
    const user = [...store.users.values()].find((u) => u.email?.toLowerCase() === email);
    // An unknown e-mail, an account without a password and a wrong password share one message, so
    // the reply does not tell which it was.
    if (!user || user.password === null || !sameText(user.password, password)) {
      throw fieldError('password', 'Неверный e-mail или пароль');
    }
    // Tested after the password, so only someone who knows it learns that the account is disabled.
    if (!user.active) throw disabled();
    if (user.second_factor) return ok(askCode(store, user, now));
    return ok(grantSession(store, user));
  }),

  route('POST', '/auth/phone', (req) => {
    const { store, now } = req.ctx;
    const body = objectBody(req);
    const text = typeof body.phone === 'string' ? body.phone.trim() : '';
    if (req.switches.login_method === 'email') {
      throw fieldError('phone', 'Вход по телефону отключён — войдите по почте');
    }
    if (text === '') throw fieldError('phone', 'Введите номер телефона');
    const phone = normalizePhone(text);
    if (phone === null) throw fieldError('phone', 'Номер телефона в формате +7 900 000-00-00');
    const user = [...store.users.values()].find((u) => u.phone === phone);
    if (!user) throw fieldError('phone', 'Пользователь с таким номером не найден');
    if (!user.active) throw disabled();
    return ok(askCode(store, user, now));
  }),

  route('POST', '/auth/code', (req) => {
    const { store, now } = req.ctx;
    const body = objectBody(req);
    const id = typeof body.challenge === 'string' ? body.challenge : '';
    const code = typeof body.code === 'string' ? body.code.trim() : '';
    const challenge = store.challenges.get(id);
    // A challenge is still good at the exact millisecond of `expires_at`. Deleting an unknown id
    // does nothing, so one branch serves both cases.
    if (!challenge || challenge.expires_at < now) {
      store.challenges.delete(id);
      throw fieldError('code', 'Код устарел — запросите новый');
    }
    // An empty code is refused before the counter moves, so it does not use up an attempt.
    if (code === '') throw fieldError('code', 'Введите код');
    if (code !== DEMO_CODE) {
      challenge.attempts += 1;
      if (challenge.attempts >= MAX_CODE_ATTEMPTS) {
        store.challenges.delete(id);
        throw fieldError('code', 'Слишком много попыток — запросите код заново');
      }
      throw fieldError('code', 'Неверный код');
    }
    // Removed before the user is looked up, so a challenge works once, even if the account turns
    // out to be disabled.
    store.challenges.delete(id);
    const user = store.users.get(challenge.user_id);
    // The account may have been deactivated after the challenge was opened, so `active` is tested
    // again.
    if (!user || !user.active) throw disabled();
    return ok(grantSession(store, user));
  }),

  route('POST', '/auth/logout', (req: ApiRequest) => {
    requireUser(req);
    if (req.token) req.ctx.store.userTokens.delete(req.token);
    return noContent();
  }),

  route('POST', '/me/deactivate', (req) => {
    const { store } = req.ctx;
    const user = requireUser(req);
    const body = objectBody(req);
    const password = typeof body.current_password === 'string' ? body.current_password : '';
    if (password === '') throw fieldError('current_password', 'Введите текущий пароль');
    if (user.password === null || !sameText(user.password, password)) {
      throw fieldError('current_password', 'Неверный пароль');
    }
    // The flag blocks new logins, and the next two steps end existing ones by dropping the user's
    // tokens and registered devices.
    user.active = false;
    revokeUserTokens(store, user.id);
    for (const [token, device] of store.devices) if (device.user_id === user.id) store.devices.delete(token);
    return ok({ result: 'ok' });
  }),
];

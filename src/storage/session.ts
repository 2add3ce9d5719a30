import { isHeaderToken, readKeptUser } from '@/api/readers';
import type { User } from '@/api/types';
import { createFile, fileExists, readTextFile, writeTextFile } from '@/platform/files';
import { deleteItem, getItem, setItem } from '@/platform/secureStore';

import { AUTH_TOKEN_KEY, AUTH_USER_KEY, DEVICE_ID_KEY, DROPPED_SESSION_FILE, INSTALLED_FILE } from './keys';

export type Session = { token: string; user: User };

// A token no request can carry (a line break, a letter outside ASCII, a huge text) is no session:
// kept, it would make every signed-in request fail.
export async function readSession(): Promise<Session | null> {
  const [token, userText] = await Promise.all([getItem(AUTH_TOKEN_KEY), getItem(AUTH_USER_KEY)]);
  if (!token || !userText || !isHeaderToken(token)) return null;
  // Valid JSON that is not a record would leave a token without a user.
  const user = readKeptUser(JSON.parse(userText));
  if (user === null) throw new Error('Stored user is not a record');
  return { token, user };
}

export async function saveSession(session: Session): Promise<void> {
  if (!isHeaderToken(session.token)) throw new Error('Token cannot be sent');
  await setItem(AUTH_TOKEN_KEY, session.token);
  await setItem(AUTH_USER_KEY, JSON.stringify(session.user));
}

export async function clearSession(): Promise<void> {
  await Promise.all([deleteItem(AUTH_TOKEN_KEY), deleteItem(AUTH_USER_KEY)]);
}

/**
 * Ends the stored session but keeps its user record, which then names whose ticket copies stay
 * on the phone (a session the service refused). It reads as no session.
 */
export async function clearSessionToken(): Promise<void> {
  await deleteItem(AUTH_TOKEN_KEY);
}

/** The user record stored with the last session, whether or not its token is still there; null when none can be read. */
export async function storedUser(): Promise<User | null> {
  const text = await getItem(AUTH_USER_KEY);
  if (!text) return null;
  try {
    return readKeptUser(JSON.parse(text));
  } catch {
    return null;
  }
}

/** The two records name the same account. */
export function sameUser(a: User, b: User): boolean {
  const email = (user: User) => (typeof user.email === 'string' && user.email !== '' ? user.email.toLowerCase() : null);
  const phone = (user: User) => (typeof user.phone === 'string' && user.phone !== '' ? user.phone : null);
  return (email(a) !== null || phone(a) !== null) && email(a) === email(b) && phone(a) === phone(b);
}

export async function clearAll(): Promise<void> {
  await Promise.all([clearSession(), deleteItem(DEVICE_ID_KEY)]);
}

const HEX = '0123456789abcdef';

function newDeviceId(): string {
  let id = '';
  for (let i = 0; i < 16; i += 1) id += HEX[Math.floor(Math.random() * 16)];
  return id;
}

let pendingDeviceId: Promise<string> | null = null;

async function readOrMakeDeviceId(): Promise<string> {
  const stored = await getItem(DEVICE_ID_KEY);
  if (stored) return stored;
  const id = newDeviceId();
  await setItem(DEVICE_ID_KEY, id);
  return id;
}

// Overlapping first calls share one read-or-make, so they all get the identifier that is stored.
export function deviceId(): Promise<string> {
  pendingDeviceId ??= readOrMakeDeviceId().finally(() => {
    pendingDeviceId = null;
  });
  return pendingDeviceId;
}

/**
 * A session the app has already let go of (the service refused it or the account is off) whose
 * stored copy could not be deleted then: the next start deletes it unread. Only that token is
 * named, so a later sign-in is kept.
 */
export function markSessionDropped(token: string): void {
  writeTextFile(DROPPED_SESSION_FILE, token);
}

/** The token of a session dropped but still stored, or null. */
export function droppedSessionToken(): string | null {
  if (!fileExists(DROPPED_SESSION_FILE)) return null;
  const token = readTextFile(DROPPED_SESSION_FILE);
  return token === '' ? null : token;
}

export function clearDroppedSession(): void {
  if (fileExists(DROPPED_SESSION_FILE)) writeTextFile(DROPPED_SESSION_FILE, '');
}

export function isFreshInstall(): boolean {
  return !fileExists(INSTALLED_FILE);
}

export function markInstalled(): void {
  if (!fileExists(INSTALLED_FILE)) createFile(INSTALLED_FILE);
}

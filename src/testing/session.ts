// Signs seeded accounts in at the local service, as a user would.
import { confirmCode, loginByEmail, requestPhoneCode } from '@/api/endpoints';
import { isCodeRequired } from '@/api/fieldRules';
import { type LoginResult, type LoginSession } from '@/api/types';
import { markInstalled, saveSession, type Session } from '@/storage/session';

import { DEMO } from './service';

/** Signs an e-mail account in and hands back its session; fails when a code is asked. */
export async function loginSession(email: string = DEMO.anna): Promise<LoginSession> {
  const result = await loginByEmail(email, DEMO.password);
  if (isCodeRequired(result)) throw new Error(`${email} asks for a code after the password`);
  return result;
}

/** Leaves a stored session of the given account, as if the app had been used before. */
export async function storedSession(account: { email?: string; phone?: string }): Promise<Session> {
  let result: LoginResult;
  if (account.email) {
    result = await loginByEmail(account.email, DEMO.password);
  } else {
    result = await requestPhoneCode(account.phone ?? '');
  }
  if (isCodeRequired(result)) result = await confirmCode(result.challenge, DEMO.phoneCode);
  if (isCodeRequired(result)) throw new Error('the service asked for a second code');
  const session = { token: result.token, user: result.user };
  markInstalled();
  await saveSession(session);
  return session;
}

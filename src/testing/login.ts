// Signs a seeded account in at the local service and hands back its session.
import { loginByEmail } from '../api/endpoints';
import { isCodeRequired, type LoginSession } from '../api/types';
import { DEMO } from './service';

export async function loginSession(email: string = DEMO.anna): Promise<LoginSession> {
  const result = await loginByEmail(email, DEMO.password);
  if (isCodeRequired(result)) throw new Error(`${email} asks for a code after the password`);
  return result;
}

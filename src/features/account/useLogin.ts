import { useCallback, useEffect, useState } from 'react';

import { errorText } from '@/api/client';
import { confirmCode, loginByEmail, requestPhoneCode } from '@/api/endpoints';
import { isCodeRequired } from '@/api/readers';
import { type LoginResult, type User } from '@/api/types';
import { useConfigReader } from '@/providers/AppConfigProvider';
import { useSubmit } from '@/ui/useSubmit';

export type CurrentMethod = 'email' | 'phone';

export type Challenge = { id: string; destination: string };

type Options = {
  signIn: (token: string, user: User) => Promise<void>;
  onDone: () => void;
};

export function useLogin({ signIn, onDone }: Options) {
  const [offered, setOffered] = useState<string>('email');
  const [method, setMethod] = useState<CurrentMethod>('email');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [challenge, setChallenge] = useState<Challenge | null>(null);
  const [error, setError] = useState<string | null>(null);

  // Read once as the screen opens; its arrival sets the method once.
  const readConfig = useConfigReader();
  useEffect(() => {
    readConfig().then(
      (config) => {
        const value = config.login_method;
        setOffered(value ?? 'email');
        setMethod(value === 'phone' ? 'phone' : 'email');
      },
      () => {},
    );
  }, [readConfig]);

  const switchMethod = useCallback(() => {
    setMethod((m) => (m === 'email' ? 'phone' : 'email'));
  }, []);

  const { busy, run: submit } = useSubmit(async () => {
    setError(null);
    try {
      let result: LoginResult;
      if (challenge) result = await confirmCode(challenge.id, code.trim());
      else if (method === 'phone') result = await requestPhoneCode(phone.trim());
      else result = await loginByEmail(email.trim(), password);

      if (isCodeRequired(result)) {
        setChallenge({ id: result.challenge, destination: result.destination });
      } else {
        await signIn(result.token, result.user);
        onDone();
      }
    } catch (e) {
      setError(errorText(e, 'Не получилось войти'));
    }
  });

  return {
    canSwitch: offered === 'both' && challenge == null,
    method,
    switchMethod,
    email,
    setEmail,
    password,
    setPassword,
    phone,
    setPhone,
    code,
    setCode,
    challenge,
    error,
    busy,
    submit,
  };
}

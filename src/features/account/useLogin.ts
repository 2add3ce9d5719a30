import { useCallback, useEffect, useState } from 'react';

import { errorText } from '@/api/client';
import { confirmCode, loginByEmail, requestPhoneCode } from '@/api/endpoints';
import { isCodeRequired } from '@/api/fieldRules';
import { type LoginResult, type User } from '@/api/types';
import { useConfigReader } from '@/providers/AppConfigProvider';
import { useSubmit } from '@/ui/useSubmit';

export type CurrentMethod = 'email' | 'phone';

/** A code was sent: where to, by which way in (so it can be sent again), and when. */
export type Challenge = { id: string; destination: string; via: CurrentMethod; sentAt: number };

/** How long the code step waits before it offers to send the code again. */
export const RESEND_AFTER_MS = 60_000;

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

  // A new code goes the way the first one came: the phone number again, or the e-mail and
  // password that asked for it.
  const { busy, run } = useSubmit(async (step: 'submit' | 'resend') => {
    setError(null);
    try {
      let result: LoginResult;
      const via = step === 'resend' && challenge ? challenge.via : method;
      if (challenge && step === 'submit') result = await confirmCode(challenge.id, code.trim());
      else if (via === 'phone') result = await requestPhoneCode(phone.trim());
      else result = await loginByEmail(email.trim(), password);

      if (isCodeRequired(result)) {
        setChallenge({
          id: result.challenge,
          destination: result.destination,
          via: challenge?.via ?? via,
          sentAt: Date.now(),
        });
        if (step === 'resend') setCode('');
      } else {
        await signIn(result.token, result.user);
        onDone();
      }
    } catch (e) {
      setError(errorText(e, 'Не получилось войти'));
    }
  });

  const submit = useCallback(() => run('submit'), [run]);
  const resend = useCallback(() => run('resend'), [run]);
  // Back to the number: what was typed stays, the code and its error go.
  const changeNumber = useCallback(() => {
    setChallenge(null);
    setCode('');
    setError(null);
  }, []);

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
    resend,
    changeNumber,
  };
}

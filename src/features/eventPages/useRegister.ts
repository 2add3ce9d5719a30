import { useRouter } from 'expo-router';

import { ApiError } from '../../api/client';
import { registerForEvent } from '../../api/endpoints';
import type { Event, TicketType } from '../../api/types';
import { LOGIN_PATH, TICKETS_PATH } from '../../lib/paths';
import { useAuth } from '../../providers/AuthProvider';
import { offerPush } from '../../providers/pushRegistration';
import { useSubmit } from '../../ui/useSubmit';

export const NO_EMAIL = 'Для регистрации нужна почта: добавьте её в профиле на сайте.';
export const REGISTER_FAILED = 'Не получилось зарегистрироваться';
export const PUSH_OFFER = 'Напомнить о начале? Пришлём уведомление накануне и за 2 часа.';

/** One-step registration: one ticket of the free type for the signed-in user. */
export function useRegister(event: Event | null, freeType: TicketType | null, setMessage: (text: string) => void) {
  const router = useRouter();
  const { token, user } = useAuth();

  const { busy, run } = useSubmit(async () => {
    if (!token || !user) {
      router.push(LOGIN_PATH);
      return;
    }
    if (!event || !freeType) return;
    if (!user.email) {
      setMessage(NO_EMAIL);
      return;
    }
    try {
      await registerForEvent(event.id, token, {
        mail: user.email,
        name: user.name ?? '',
        surname: user.surname ?? '',
        ticketTypeId: freeType.id,
      });
    } catch (failure) {
      setMessage(failure instanceof ApiError ? failure.detail : REGISTER_FAILED);
      return;
    }
    // Replaced, not pushed: back from the tickets tab must not lead to a page already registered for.
    router.replace(TICKETS_PATH);
    offerPush(token, PUSH_OFFER).catch(() => {});
  });

  return { busy, register: run };
}

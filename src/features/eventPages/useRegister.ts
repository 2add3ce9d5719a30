import { useRouter } from 'expo-router';
import { useRef } from 'react';

import { errorText, isConnectionFailure } from '@/api/client';
import { useRegistration } from '@/api/resources/orders';
import type { Event, Order, TicketType } from '@/api/types';
import { TICKETS_PATH } from '@/lib/paths';
import { useAuth } from '@/providers/AuthProvider';
import { offerPush } from '@/providers/pushRegistration';
import { announce } from '@/ui/announce';
import { useSubmit } from '@/ui/useSubmit';

export const NO_EMAIL = 'Для регистрации нужна почта: добавьте её в профиле на сайте.';
export const REGISTER_FAILED = 'Не получилось зарегистрироваться';
export const PUSH_OFFER = 'Напомнить о начале? Пришлём уведомление накануне и за 2\u00a0часа.';
export const REGISTERED = 'Вы зарегистрированы';

type RegisterOptions = {
  /** Where the outcome of a press is said: beside the button, and in the page's message line. */
  say: (text: string) => void;
  /** Whether the user's orders for the event have been read on this visit. */
  known: boolean;
  /** Reads the user's orders for the event again (useEventOrders). */
  reread: () => Promise<Order[]>;
  /** Nobody is signed in: open the login screen. */
  askToSignIn: () => void;
};

/** One-step registration: one ticket of the free type for the signed-in user. */
export function useRegister(
  event: Event | null,
  freeType: TicketType | null,
  { say, known, reread, askToSignIn }: RegisterOptions,
) {
  const router = useRouter();
  const { token, user } = useAuth();
  // Set while the last attempt's answer was lost: the next press looks at the orders before
  // ordering again, so a lost answer never becomes a second order.
  const uncertain = useRef(false);
  const { mutateAsync: order } = useRegistration();

  // True when the orders show the place taken; a failed read is said and counts as not knowing.
  const alreadyHeld = async (): Promise<boolean | null> => {
    try {
      const held = await reread();
      uncertain.current = false;
      if (held.length > 0) announce(REGISTERED);
      return held.length > 0;
    } catch (failure) {
      say(errorText(failure, REGISTER_FAILED));
      return null;
    }
  };

  const { busy, run } = useSubmit(async () => {
    if (!token || !user) {
      askToSignIn();
      return;
    }
    if (!event || !freeType) return;
    if (!user.email) {
      say(NO_EMAIL);
      return;
    }
    // Orders not read yet, or the last answer lost: look before ordering.
    if ((uncertain.current || !known) && (await alreadyHeld()) !== false) return;
    try {
      await order({
        eventId: event.id,
        token,
        form: { mail: user.email, name: user.name ?? '', surname: user.surname ?? '', ticketTypeId: freeType.id },
      });
    } catch (failure) {
      if (isConnectionFailure(failure)) {
        // The service may have taken the order before the answer was lost: the page looks at once.
        uncertain.current = true;
        if (
          await reread().then(
            (held) => held.length > 0,
            () => false,
          )
        ) {
          uncertain.current = false;
          announce(REGISTERED);
          return;
        }
      }
      say(errorText(failure, REGISTER_FAILED));
      return;
    }
    // Replaced, not pushed: back from the tickets tab must not lead to a page already registered for.
    router.replace(TICKETS_PATH);
    offerPush(token, PUSH_OFFER).catch(() => {});
  });

  return { busy, register: run };
}

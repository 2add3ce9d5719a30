import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import { isRecurring } from '@/api/fieldRules';
import type { Event } from '@/api/types';
import { API_ORIGIN } from '@/lib/apiBase';
import {
  bottomBarAction,
  type BottomBarAction,
  eventSiteLink,
  freeTicketType,
  registrationClosed,
  shareMessage,
  ticketToOpen,
} from '@/lib/eventPage';
import { eventPath, HOME_PATH, TICKETS_PATH, ticketPath } from '@/lib/paths';
import { openUrl, shareText } from '@/platform/links';
import { useSalesEnabled } from '@/providers/AppConfigProvider';
import { useAuth } from '@/providers/AuthProvider';
import { useFavorites } from '@/providers/FavoritesProvider';
import { useSignInIntent } from '@/providers/useSignInIntent';
import { type Feedback, useFeedback } from '@/ui/FeedbackLine';

import type { EventOrders } from './useEventOrders';
import { useRegister } from './useRegister';

export const LINK_COPIED = 'Ссылка скопирована';
export const SHARE_FAILED = 'Не получилось поделиться';
export const SITE_FAILED = 'Не получилось открыть сайт';
export const REGISTER_AFTER_SIGN_IN = 'Вы вошли — нажмите «Зарегистрироваться», чтобы получить билет.';

export type EventActions = {
  /** What the bottom bar offers. */
  action: BottomBarAction;
  /** The bar's button waits: a registration is running, or the user's orders are not known yet. */
  busy: boolean;
  favorite: boolean;
  register: () => void;
  buyOnSite: () => void;
  openTicket: () => void;
  openSession: (sessionId: number) => void;
  share: () => void;
  toggleFavorite: () => Promise<void>;
  goBack: () => void;
  /** A failure of the follow button, said beside it and in the page's message line. */
  problemAtFollow: (text: string) => void;
  /** What is said beside the pressed control: the bar, the follow button, the share button. */
  feedback: { bar: Feedback | null; barTone: 'problem' | 'done'; follow: Feedback | null; share: Feedback | null };
};

/**
 * Every press of the event page: favorite and register (each replayed after a sign-in it needed),
 * share, buy on the site, open the ticket or a session, back; and where each outcome is said.
 */
export function useEventActions(
  event: Event | null,
  orders: EventOrders,
  setMessage: (text: string) => void,
): EventActions {
  const router = useRouter();
  const { token } = useAuth();
  const { ids, loaded: favoritesLoaded, toggle } = useFavorites();
  const salesEnabled = useSalesEnabled();
  const [barFeedback, sayAtBar] = useFeedback();
  const [barTone, setBarTone] = useState<'problem' | 'done'>('problem');
  const [followFeedback, sayAtFollow] = useFeedback();
  const [shareFeedback, sayAtShare] = useFeedback();

  // A failure is said where the finger is, and stays in the page's message line below as well:
  // on a phone the line under the description is far out of sight.
  const problemAtBar = useCallback(
    (text: string) => {
      setMessage(text);
      setBarTone('problem');
      sayAtBar(text);
    },
    [setMessage, sayAtBar],
  );
  const problemAtFollow = useCallback(
    (text: string) => {
      setMessage(text);
      sayAtFollow(text);
    },
    [setMessage, sayAtFollow],
  );

  const freeType = event ? freeTicketType(event) : null;
  const held = orders.held;
  const action = bottomBarAction({
    salesEnabled,
    recurring: event ? isRecurring(event) : false,
    hasFreeTicketType: freeType !== null,
    closed: event ? registrationClosed(event) : false,
    registered: held.length > 0,
  });

  // Registration makes an order, so a press made while signed out is not repeated by itself: once
  // the user is back signed in (and not registered already), the bar asks for the press again.
  const registerAfterSignIn = useCallback(() => {
    if (action !== 'register') return;
    setBarTone('done');
    sayAtBar(REGISTER_AFTER_SIGN_IN);
  }, [action, sayAtBar]);
  const askToRegister = useSignInIntent('register', registerAfterSignIn, orders.settled);
  const { busy, register } = useRegister(event, freeType, {
    say: problemAtBar,
    known: orders.settled,
    reread: orders.reread,
    askToSignIn: () => askToRegister(undefined),
  });

  // A heart pressed while signed out is set once the sign-in succeeds, unless it already was.
  const favoriteAfterSignIn = useCallback(
    (eventId: number) => {
      if (!ids.has(eventId)) void toggle(eventId);
    },
    [ids, toggle],
  );
  const askToFavorite = useSignInIntent('favorite', favoriteAfterSignIn, favoritesLoaded);

  const goBack = () => {
    // A page opened from a notice may have nothing under it.
    if (router.canGoBack()) router.back();
    else router.replace(HOME_PATH);
  };
  const share = () => {
    if (!event) return;
    shareText({ message: shareMessage(event, API_ORIGIN) }).then(
      (outcome) => {
        if (outcome === 'copied') sayAtShare(LINK_COPIED);
      },
      () => sayAtShare(SHARE_FAILED),
    );
  };
  const buyOnSite = () => {
    if (event) openUrl(eventSiteLink(event, API_ORIGIN)).catch(() => problemAtBar(SITE_FAILED));
  };
  const openTicket = () => {
    const ticket = ticketToOpen(held);
    router.push(ticket ? ticketPath(ticket.id) : TICKETS_PATH);
  };
  const openSession = (sessionId: number) => router.push(eventPath(sessionId));
  const toggleFavorite = async () => {
    if (event && !(await toggle(event.id))) askToFavorite(event.id);
  };

  return {
    action,
    // Until the user's orders are known the button waits: a press then could order a second time.
    busy: busy || (token !== null && !orders.settled),
    favorite: event ? ids.has(event.id) : false,
    register,
    buyOnSite,
    openTicket,
    openSession,
    share,
    toggleFavorite,
    goBack,
    problemAtFollow,
    feedback: { bar: barFeedback, barTone, follow: followFeedback, share: shareFeedback },
  };
}

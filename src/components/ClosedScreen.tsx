/*
 * Shows a message in place of the app's usual screens while the service is closed, with the
 * tickets saved on the phone and one action, to sign in or out. A press on a saved row hands its
 * id to `show`, which reads the copy through `openSaved` and keeps it in `open`. While `open`
 * holds a card, the ticket takes the whole screen; the back button clears it and the list returns.
 * Session work and reading belong to the caller, so the opened card is the only state held here.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TicketCard } from '@/api/types';
import { Logo } from '@/ui/Logo';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { Text } from '@/ui/Text';
import { radius, space, tokens, usePalette } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';
import { useStackBottomSpace } from '@/ui/useStackBottomSpace';

import { SavedTicketRow, type SavedTicket } from './SavedTicketRow';
import { SignOutButton } from './SignOutButton';
import { TicketPanel } from './TicketPanel';

/**
 * Passed on so that a caller can type its `saved` list from this module without importing the row.
 */
export type { SavedTicket };

export const SAVED_TITLE = 'Билеты на телефоне';
export const BACK_TO_LIST = 'К списку билетов';
export const COPY_LINE = 'Сохранённая копия билета — сервис сейчас закрыт.';

type Props = {
  message: string;
  signedIn: boolean;
  onSignIn: () => void;
  /**
   * May be asynchronous: it goes to `SignOutButton` unchanged, and this screen does not wait for
   * it.
   */
  onSignOut: () => void | Promise<unknown>;
  /** The tickets saved on the phone: a guest at the door still needs them while the service is closed. */
  saved?: readonly SavedTicket[];
  /** Reads one saved copy from the phone; the service is not asked. */
  openSaved?: (ticketId: number) => Promise<TicketCard | null>;
};

export function ClosedScreen({ message, signedIn, onSignIn, onSignOut, saved = [], openSaved }: Props) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const bottomSpace = useStackBottomSpace();
  const [open, setOpen] = useState<TicketCard | null>(null);
  // Shared by both views, but applied differently: the ticket view puts it on the scrolled
  // content, so it moves with the ticket, while the list view puts it on the fixed outer box.
  const padding = { paddingTop: insets.top + space.xxl, paddingBottom: bottomSpace };

  const show = (ticketId: number) => {
    // Without `openSaved` the whole chain is skipped and a press does nothing. A copy that is not
    // found arrives as null and a failed read is ignored; either way `open` stays null and the
    // list remains on show.
    openSaved?.(ticketId).then(
      (copy) => setOpen(copy),
      () => {},
    );
  };

  // Must stay below the hooks: an earlier return would change how many of them run when a ticket
  // opens or closes.
  if (open) {
    return (
      <ScrollView
        testID="closed-screen"
        style={{ backgroundColor: tokens.primary }}
        contentContainerStyle={[styles.ticket, padding]}
      >
        <Text role="bodyMedium" style={styles.copyLine}>
          {COPY_LINE}
        </Text>
        <TicketPanel card={open} />
        {/* Fixed colours like the ticket itself: white on the brand ground in either appearance. */}
        <Touchable
          accessibilityRole="button"
          accessibilityLabel={BACK_TO_LIST}
          onPress={() => setOpen(null)}
          style={styles.back}
        >
          <Text role="button" style={styles.backText}>
            {BACK_TO_LIST}
          </Text>
        </Touchable>
      </ScrollView>
    );
  }

  // The action sits outside the scroll view, so it stays at the bottom however many tickets are
  // saved.
  return (
    <View testID="closed-screen" style={[styles.screen, { backgroundColor: palette.ground }, padding]}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.middle}>
          <Logo width={200} />
          <Text accessibilityRole="header" role="titleSmall" tone="text" style={styles.message}>
            {message}
          </Text>
        </View>
        {saved.length > 0 ? (
          <View style={styles.saved}>
            <Text accessibilityRole="header" role="cardTitle" tone="text">
              {SAVED_TITLE}
            </Text>
            {saved.map((entry) => (
              <SavedTicketRow key={entry.id} entry={entry} onPress={show} />
            ))}
          </View>
        ) : null}
      </ScrollView>
      <View style={styles.action}>
        {/* Quiet: leaving is not what this screen is for, and it takes the saved tickets with it. */}
        {signedIn ? <SignOutButton onSignOut={onSignOut} /> : <PrimaryButton label="Войти" onPress={onSignIn} />}
      </View>
    </View>
  );
}

/**
 * `scroll` and `middle` grow instead of having a fixed height: with few tickets the message is
 * centred in the room left over, with many the content outgrows the screen and scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: space.xxl },
  scroll: { flexGrow: 1, gap: space.xxxl },
  middle: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: space.xxxl, paddingVertical: space.xxl },
  message: {
    textAlign: 'center',
    maxWidth: 320,
  },
  saved: { gap: space.smPlus, width: '100%', maxWidth: 420, alignSelf: 'center' },
  action: { width: '100%', maxWidth: 420, alignSelf: 'center', paddingTop: space.lg },
  ticket: { paddingHorizontal: space.xl, gap: space.lg },
  copyLine: { color: tokens.white },
  back: {
    height: 54,
    borderRadius: radius.mdPlus,
    borderWidth: 1,
    borderColor: tokens.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backText: { color: tokens.white },
});

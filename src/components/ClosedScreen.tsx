/*
 * Draws what a guest sees while the service is closed: the given message, the tickets saved on the
 * phone and one button to sign in or out. Pressing a ticket reads its copy through `openSaved`; a
 * copy that arrives goes into `open`, which swaps the whole list for that ticket until the back
 * button clears it. Signing out goes through a sheet shown by `asking`, while signing in calls its
 * handler at once.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TicketCard } from '@/api/types';
import { formatCardDate } from '@/lib/dates';
import { Logo } from '@/ui/Logo';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { tokens, usePalette } from '@/ui/theme';
import { typography } from '@/ui/typography';

import { SignOutSheet } from './SignOutSheet';
import { TicketPanel } from './TicketPanel';

/** A ticket kept on the phone, as the cover lists it. */
export type SavedTicket = { id: number; eventName: string; startsAt?: string | null };

export const SAVED_TITLE = 'Билеты на телефоне';
export const BACK_TO_LIST = 'К списку билетов';
export const COPY_LINE = 'Сохранённая копия билета — сервис сейчас закрыт.';

type Props = {
  message: string;
  /**
   * Picks the bottom button and also gates the sheet, so the sheet cannot stay visible once this
   * turns false.
   */
  signedIn: boolean;
  onSignIn: () => void;
  /**
   * Only handed to the sheet: pressing the button here signs nobody out yet.
   */
  onSignOut: () => void | Promise<unknown>;
  /** The tickets saved on the phone: a guest at the door still needs them while the service is closed. */
  saved?: readonly SavedTicket[];
  /** Reads one saved copy from the phone; the service is not asked. */
  openSaved?: (ticketId: number) => Promise<TicketCard | null>;
};

/**
 * An empty `saved`, the default, drops the whole ticket section, heading included.
 */
export function ClosedScreen({ message, signedIn, onSignIn, onSignOut, saved = [], openSaved }: Props) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const [asking, setAsking] = useState(false);
  // Null means the list is showing. The card itself is held, not its id, so drawing the ticket
  // needs no second read.
  const [open, setOpen] = useState<TicketCard | null>(null);
  // The 24 points come on top of the safe area: a top inset of 47 gives 71. The ticket view
  // scrolls this padding with its content; the list view has it on the outer box, where it keeps
  // the button clear of the screen edge.
  const padding = { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 };

  const show = (ticketId: number) => {
    // Without `openSaved` the optional call skips the whole chain, `then` included. A null copy
    // leaves `open` null and a rejected read ends in the empty handler, so in these cases too the
    // list stays.
    openSaved?.(ticketId).then(
      (copy) => setOpen(copy),
      () => {},
    );
  };

  // Has to stay below the hooks: React needs the same hooks in the same order on every render,
  // whichever view is drawn.
  if (open) {
    return (
      <ScrollView
        testID="closed-screen"
        style={{ backgroundColor: tokens.primary }}
        contentContainerStyle={[styles.ticket, padding]}
      >
        <Text style={styles.copyLine}>{COPY_LINE}</Text>
        <TicketPanel card={open} />
        {/* Fixed colours like the ticket itself: white on the brand ground in either appearance. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={BACK_TO_LIST}
          onPress={() => setOpen(null)}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        >
          <Text style={styles.backText}>{BACK_TO_LIST}</Text>
        </Pressable>
      </ScrollView>
    );
  }

  return (
    <View testID="closed-screen" style={[styles.screen, { backgroundColor: palette.ground }, padding]}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.middle}>
          <Logo width={200} />
          <Text accessibilityRole="header" style={[styles.message, { color: palette.text }]}>
            {message}
          </Text>
        </View>
        {saved.length > 0 ? (
          <View style={styles.saved}>
            <Text accessibilityRole="header" style={[styles.savedTitle, { color: palette.text }]}>
              {SAVED_TITLE}
            </Text>
            {saved.map((entry) => (
              <Pressable
                key={entry.id}
                accessibilityRole="button"
                accessibilityLabel={`${entry.eventName}, открыть билет`}
                onPress={() => show(entry.id)}
                style={({ pressed }) => [
                  styles.row,
                  { backgroundColor: palette.surface, borderColor: palette.lineSoft },
                  pressed && styles.pressed,
                ]}
              >
                <Text numberOfLines={2} style={[styles.rowTitle, { color: palette.text }]}>
                  {entry.eventName}
                </Text>
                {entry.startsAt ? (
                  <Text style={[styles.rowDate, { color: palette.muted }]}>{formatCardDate(entry.startsAt)}</Text>
                ) : null}
                <Text style={[styles.rowOpen, { color: palette.link }]}>Открыть билет</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </ScrollView>
      <View style={styles.action}>
        {signedIn ? (
          // Quiet: leaving is not what this screen is for, and it takes the saved tickets with it.
          <PrimaryButton label="Выйти" tone="quiet" onPress={() => setAsking(true)} />
        ) : (
          <PrimaryButton label="Войти" onPress={onSignIn} />
        )}
      </View>
      <SignOutSheet visible={signedIn && asking} onSignOut={onSignOut} onClose={() => setAsking(false)} />
    </View>
  );
}

/**
 * `scroll` and `middle` both grow, so with few tickets the message is centred in the free height,
 * and a long list scrolls while `action` stays put outside it. Palette colours are added inline,
 * since a hook's value is out of reach at module level.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: 24 },
  scroll: { flexGrow: 1, gap: 28 },
  middle: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 28, paddingVertical: 24 },
  message: {
    ...typography.titleSmall,
    textAlign: 'center',
    maxWidth: 320,
  },
  saved: { gap: 10, width: '100%', maxWidth: 420, alignSelf: 'center' },
  savedTitle: typography.cardTitle,
  row: { borderRadius: 20, borderWidth: StyleSheet.hairlineWidth, padding: 16, gap: 4 },
  pressed: { opacity: 0.85 },
  rowTitle: typography.subtitle,
  rowDate: typography.note,
  rowOpen: { ...typography.noteBold, marginTop: 6 },
  action: { width: '100%', maxWidth: 420, alignSelf: 'center', paddingTop: 16 },
  ticket: { paddingHorizontal: 20, gap: 16 },
  copyLine: { ...typography.bodyMedium, color: tokens.white },
  back: {
    height: 54,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: tokens.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backText: { ...typography.button, color: tokens.white },
});

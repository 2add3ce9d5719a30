/*
 * Draws the bar at the foot of an event page: the last press's message on top, then a row with the
 * price or the registration state on the left and the step on offer on the right. It keeps no
 * state of its own. The caller decides `action`, and presses go back to it through the callbacks.
 * The price is worked out here from the registration data, and being registered takes its place.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RegistrationData } from '@/api/types';
import type { BottomBarAction } from '@/lib/eventPage';
import { isFree, priceLabel } from '@/lib/money';
import { FeedbackLine, type Feedback } from '@/ui/FeedbackLine';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { usePalette } from '@/ui/theme';
import { typography } from '@/ui/typography';

/**
 * Stands under the buy button when `action` is 'note', telling the reader why the press leads to
 * the site.
 */
export const SALES_ON_SITE = 'Покупка в приложении появится позже — пока на сайте.';
export const BUY_ON_SITE = 'Купить на сайте';
export const REGISTRATION_CLOSED = 'Регистрация закрыта';
export const OPEN_TICKET = 'Открыть билет';

type EventBottomBarProps = {
  /**
   * May be missing; it is used only for the price and its colour, and never decides which button
   * is drawn.
   */
  registration: RegistrationData | null | undefined;
  /**
   * The right side answers to 'register', 'registered', 'note' and 'closed'; with another value it
   * stays empty.
   */
  action: BottomBarAction;
  /**
   * Reaches the register button alone; the ticket and buy buttons do not show it.
   */
  busy: boolean;
  onRegister: () => void;
  /** The site's page of the event, for a paid one. */
  onBuy: () => void;
  /** The order's state in words, shown under «Вы зарегистрированы». */
  registeredStatus?: string | null;
  onOpenTicket: () => void;
  /** What the last press came to, said right above the bar where the finger was. */
  feedback: Feedback | null;
  /**
   * Handed on to the message line as it is, undefined included.
   */
  feedbackTone?: 'problem' | 'done';
};

export function EventBottomBar({
  registration,
  action,
  busy,
  onRegister,
  onBuy,
  registeredStatus,
  onOpenTicket,
  feedback,
  feedbackTone,
}: EventBottomBarProps) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  // With an empty price the left side is left out altogether, and the action, which has flex 1,
  // takes the whole row.
  const price = priceLabel(registration);
  // Decides both sides at once: the words replace the price on the left, and the button on the
  // right stops stretching.
  const registered = action === 'registered';
  // The bottom padding is the larger of the safe area inset and 12, not their sum: an inset of 34
  // gives 34, an inset of 0 gives 12.
  return (
    <View
      testID="event-bottom-bar"
      style={[
        styles.bar,
        { backgroundColor: palette.surface, borderColor: palette.lineSoft, paddingBottom: Math.max(insets.bottom, 12) },
      ]}
    >
      <FeedbackLine feedback={feedback} tone={feedbackTone} style={styles.feedback} />
      <View style={styles.row}>
        {registered ? (
          <View style={styles.registeredSide}>
            <Text style={[styles.registered, { color: palette.link }]}>Вы зарегистрированы</Text>
            {registeredStatus ? (
              <Text numberOfLines={1} style={[styles.caption, { color: palette.muted }]}>
                {registeredStatus}
              </Text>
            ) : null}
          </View>
        ) : price ? (
          <View style={styles.side}>
            <Text style={[styles.caption, { color: palette.muted }]}>Билеты</Text>
            <Text style={[styles.amount, { color: isFree(registration) ? palette.link : palette.price }]}>{price}</Text>
          </View>
        ) : null}
        {/* Registered, the words take the room and the button keeps to its label. */}
        <View style={registered ? styles.fit : styles.action}>
          {action === 'register' ? (
            <PrimaryButton label="Зарегистрироваться" size="compact" busy={busy} onPress={onRegister} />
          ) : null}
          {registered ? <PrimaryButton label={OPEN_TICKET} size="compact" onPress={onOpenTicket} /> : null}
          {action === 'note' ? (
            <>
              <PrimaryButton label={BUY_ON_SITE} size="compact" onPress={onBuy} />
              <Text style={[styles.note, { color: palette.muted }]}>{SALES_ON_SITE}</Text>
            </>
          ) : null}
          {action === 'closed' ? (
            <Text style={[styles.closed, { color: palette.muted }]}>{REGISTRATION_CLOSED}</Text>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The widths work in pairs. Beside a price, `side` keeps its size up to half the row and `action`
 * fills the rest; once registered, `registeredSide` fills the row and `fit` holds the button at
 * its own width.
 */
const styles = StyleSheet.create({
  bar: { paddingHorizontal: 20, paddingTop: 12, gap: 10, borderTopWidth: StyleSheet.hairlineWidth },
  feedback: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  side: { flexShrink: 0, maxWidth: '50%' },
  registeredSide: { flex: 1 },
  fit: { flexShrink: 0 },
  caption: typography.captionPlain,
  amount: typography.button,
  registered: typography.subtitleSnug,
  action: { flex: 1, alignItems: 'stretch', gap: 6 },
  note: { ...typography.micro, textAlign: 'right' },
  closed: { ...typography.bodyMediumTight, textAlign: 'right' },
});

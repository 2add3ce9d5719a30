import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RegistrationData } from '@/api/types';
import type { BottomBarAction } from '@/lib/eventPage';
import { isFree, priceLabel } from '@/lib/money';
import { FeedbackLine, type Feedback } from '@/ui/FeedbackLine';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { Text } from '@/ui/Text';
import { space, usePalette } from '@/ui/theme';
import { typography } from '@/ui/typography';

/**
 * Stands under the buy button when `action` is 'note', telling the reader why the press leads to
 * the site.
 */
export const SALES_ON_SITE = 'Покупка в приложении появится позже — пока на сайте.';
export const BUY_ON_SITE = 'Купить на сайте';
export const REGISTRATION_CLOSED = 'Регистрация закрыта';
export const OPEN_TICKET = 'Открыть билет';

// Beyond this many characters («Бесплатно или до 800 ₽») the price is set a size smaller.
const LONG_PRICE = 12;
// The least room the price keeps beside the button («Бесплатно» at its size); with less, the row
// breaks: the price above, the button under it at the full width.
const PRICE_ROOM = 96;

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
  const price = priceLabel(registration);
  const registered = action === 'registered';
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
          <View style={styles.side}>
            <Text role="rowTitle" tone="link">
              Вы зарегистрированы
            </Text>
            {registeredStatus ? (
              <Text numberOfLines={1} role="captionPlain" tone="muted">
                {registeredStatus}
              </Text>
            ) : null}
          </View>
        ) : price ? (
          <View style={action === 'note' ? styles.sideBeside : styles.side}>
            <Text role="captionPlain" tone="muted">
              Билеты
            </Text>
            {/* The price gives way to the button: it wraps, and a long one is set smaller. */}
            <Text
              numberOfLines={2}
              tone={isFree(registration) ? 'link' : 'price'}
              style={price.length > LONG_PRICE ? styles.amountLong : styles.amount}
            >
              {price}
            </Text>
          </View>
        ) : null}
        {/* The button keeps to its whole label; the words beside it take what room is left. */}
        <View style={action === 'note' ? styles.action : styles.fit}>
          {action === 'register' ? (
            <PrimaryButton label="Зарегистрироваться" size="compact" busy={busy} onPress={onRegister} />
          ) : null}
          {registered ? (
            <PrimaryButton label={OPEN_TICKET} size="compact" style={styles.narrow} onPress={onOpenTicket} />
          ) : null}
          {action === 'note' ? (
            <>
              <PrimaryButton label={BUY_ON_SITE} size="compact" onPress={onBuy} />
              <Text role="micro" tone="muted" style={styles.note}>
                {SALES_ON_SITE}
              </Text>
            </>
          ) : null}
          {action === 'closed' ? (
            <Text role="bodyMediumTight" tone="muted" style={styles.closed}>
              {REGISTRATION_CLOSED}
            </Text>
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: space.xl,
    paddingTop: space.md,
    gap: space.smPlus,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  feedback: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: space.md, rowGap: space.smPlus },
  // The price takes all the room the button leaves (the weights make the button grow only when
  // it stands alone on its line).
  side: { flexGrow: 1000, flexShrink: 1, flexBasis: PRICE_ROOM, minWidth: PRICE_ROOM },
  sideBeside: { flexShrink: 0, maxWidth: '50%' },
  fit: { flexGrow: 1, flexShrink: 0 },
  amount: typography.button,
  amountLong: typography.buttonCompact,
  // «Вы зарегистрированы» on one line beside the button down to 360 points.
  narrow: { paddingHorizontal: space.mdPlus },
  action: { flex: 1, minWidth: 160, alignItems: 'stretch', gap: space.xsPlus },
  note: { textAlign: 'right' },
  closed: { textAlign: 'right' },
});

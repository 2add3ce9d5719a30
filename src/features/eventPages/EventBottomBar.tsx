import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RegistrationData } from '../../api/types';
import type { BottomBarAction } from '../../lib/eventPage';
import { isFree, priceLabel } from '../../lib/format';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { fonts, usePalette } from '../../ui/theme';

export const SALES_ON_SITE = 'Покупка в приложении появится позже — пока на сайте.';

type EventBottomBarProps = {
  registration: RegistrationData | null | undefined;
  action: BottomBarAction;
  busy: boolean;
  onRegister: () => void;
};

export function EventBottomBar({ registration, action, busy, onRegister }: EventBottomBarProps) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const price = priceLabel(registration);
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: palette.surface, borderColor: palette.lineSoft, paddingBottom: Math.max(insets.bottom, 12) },
      ]}
    >
      {price ? (
        <View style={styles.price}>
          <Text style={[styles.caption, { color: palette.muted }]}>Билеты</Text>
          <Text style={[styles.amount, { color: isFree(registration) ? palette.link : palette.price }]}>{price}</Text>
        </View>
      ) : null}
      <View style={styles.action}>
        {action === 'register' ? (
          <PrimaryButton label="Зарегистрироваться" size="compact" busy={busy} onPress={onRegister} />
        ) : null}
        {action === 'note' ? <Text style={[styles.note, { color: palette.muted }]}>{SALES_ON_SITE}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 20,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  price: { flexShrink: 0 },
  caption: { fontFamily: fonts.body, fontSize: 13 },
  amount: { fontFamily: fonts.bodyBold, fontSize: 17 },
  action: { flex: 1, alignItems: 'stretch' },
  note: { fontFamily: fonts.body, fontSize: 14, lineHeight: 19, textAlign: 'right' },
});

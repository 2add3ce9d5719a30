import { useEffect } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScanResult } from '../../api/types';
import { formatTime, joinPresent } from '../../lib/format';
import { fonts } from '../../ui/theme';
import { resultStyle } from './resultStyle';

type ScanResultSheetProps = {
  result: ScanResult;
  onNext: () => void;
};

function ticketLine(result: ScanResult): string | null {
  const { ticket } = result;
  if (ticket) return joinPresent([ticket.type || 'Билет', ticket.number ? `№ ${ticket.number}` : null]);
  return result.status || result.message || null;
}

function entryLine(result: ScanResult): string | null {
  if (result.result !== 'already_used' || !result.attended_at) return null;
  const time = formatTime(result.attended_at);
  if (!time) return result.checked_by || null;
  return `Вход отмечен в ${time}${result.checked_by ? ` · ${result.checked_by}` : ''}`;
}

export function ScanResultSheet({ result, onNext }: ScanResultSheetProps) {
  const insets = useSafeAreaInsets();
  const look = resultStyle(result.result);
  const secondary = ticketLine(result);
  const entry = entryLine(result);

  // The verdict is what the controller waits for: say it even when their eyes are on the guest.
  useEffect(() => {
    AccessibilityInfo.announceForAccessibility(look.title);
  }, [look.title]);

  return (
    <View
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[styles.panel, { backgroundColor: look.background, paddingBottom: 20 + insets.bottom }]}
    >
      <Text accessibilityRole="header" style={[styles.title, { color: look.foreground }]}>
        {look.title}
      </Text>
      {result.ticket?.holder ? (
        <Text style={[styles.holder, { color: look.foreground }]}>{result.ticket.holder}</Text>
      ) : null}
      {secondary ? <Text style={[styles.line, { color: look.secondary }]}>{secondary}</Text> : null}
      {entry ? <Text style={[styles.line, { color: look.secondary }]}>{entry}</Text> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Дальше"
        onPress={onNext}
        style={({ pressed }) => [styles.next, { backgroundColor: look.foreground, opacity: pressed ? 0.85 : 1 }]}
      >
        <Text style={[styles.nextLabel, { color: look.background }]}>Дальше</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 20,
    paddingTop: 24,
    gap: 6,
  },
  title: { fontFamily: fonts.displayBold, fontSize: 24, lineHeight: 30, marginBottom: 4 },
  holder: { fontFamily: fonts.bodyBold, fontSize: 18, lineHeight: 24 },
  line: { fontFamily: fonts.body, fontSize: 15, lineHeight: 21 },
  next: { marginTop: 14, height: 54, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  nextLabel: { fontFamily: fonts.bodyBold, fontSize: 17 },
});

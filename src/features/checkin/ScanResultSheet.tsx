import { useEffect } from 'react';
import { AccessibilityInfo, ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatTime } from '@/lib/dates';
import { joinPresent } from '@/lib/phrases';
import { radius, space } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';
import { typography } from '@/ui/typography';

import { resultStyle } from './resultStyle';
import type { ShownResult } from './useCheckinSession';

type ScanResultSheetProps = {
  result: ShownResult;
  onNext: () => void;
};

function ticketLine(result: ShownResult): string | null {
  const { ticket } = result;
  if (ticket) return joinPresent([ticket.type || 'Билет', ticket.number ? `№ ${ticket.number}` : null]);
  return result.status || result.message || null;
}

function entryLine(result: ShownResult): string | null {
  if (!result.attended_at) return null;
  const time = formatTime(result.attended_at);
  if (result.markedWhileLost) return `Вход отмечен${time ? ` в ${time}` : ''}, пока не было связи`;
  if (result.result !== 'already_used') return null;
  if (!time) return result.checked_by || null;
  return `Вход отмечен в ${time}${result.checked_by ? ` · ${result.checked_by}` : ''}`;
}

/**
 * The verdict fills the camera's frame, not a panel rising over the bottom of the screen: the tool
 * row below stays in sight and in reach while it is on show, on the smallest phones too. The
 * camera keeps running under it, so reading resumes at once after "Дальше".
 */
export function ScanResultSheet({ result, onNext }: ScanResultSheetProps) {
  const look = resultStyle(result.result);
  const secondary = ticketLine(result);
  const entry = entryLine(result);

  // The verdict is what the controller waits for: say it even when their eyes are on the guest.
  useEffect(() => {
    AccessibilityInfo.announceForAccessibility(look.title);
  }, [look.title]);

  return (
    <View
      testID="scan-result"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[styles.panel, { backgroundColor: look.background }]}
    >
      <ScrollView style={styles.texts} contentContainerStyle={styles.textsContent}>
        <Text accessibilityRole="header" style={[styles.title, { color: look.foreground }]}>
          {look.title}
        </Text>
        {result.ticket?.holder ? (
          <Text style={[styles.holder, { color: look.foreground }]}>{result.ticket.holder}</Text>
        ) : null}
        {secondary ? <Text style={[styles.line, { color: look.secondary }]}>{secondary}</Text> : null}
        {entry ? <Text style={[styles.line, { color: look.secondary }]}>{entry}</Text> : null}
      </ScrollView>
      <Touchable
        accessibilityRole="button"
        accessibilityLabel="Дальше"
        onPress={onNext}
        style={[styles.next, { backgroundColor: look.foreground }]}
      >
        <Text style={[styles.nextLabel, { color: look.background }]}>Дальше</Text>
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, padding: space.xl, gap: space.mdPlus },
  texts: { flex: 1 },
  textsContent: { flexGrow: 1, justifyContent: 'center', gap: space.xsPlus },
  title: { ...typography.titleTight, marginBottom: space.xsPlus, textAlign: 'center' },
  holder: { ...typography.nameLarge, textAlign: 'center' },
  line: { ...typography.bodyLarge, textAlign: 'center' },
  next: { height: 54, borderRadius: radius.mdPlus, alignItems: 'center', justifyContent: 'center' },
  nextLabel: typography.button,
});

import { StyleSheet } from 'react-native';

import { OfflineLine } from '@/ui/OfflineLine';
import { space } from '@/ui/theme';

import { offlineLine } from './offlineAfisha';

/** Says the afisha is the one kept on the phone, and when it was read, with a way to ask again. */
export function OfflineAfishaLine({ readAt, onRefresh }: { readAt: number; onRefresh: () => void }) {
  return <OfflineLine text={offlineLine(readAt)} onRetry={onRefresh} style={styles.line} />;
}

const styles = StyleSheet.create({
  line: { marginBottom: space.lg },
});

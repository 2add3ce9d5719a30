import { StyleSheet, View } from 'react-native';

import { BottomSheet } from './BottomSheet';
import { PrimaryButton } from './PrimaryButton';
import { Text } from './Text';
import { space } from './theme';

type ConfirmSheetProps = {
  visible: boolean;
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  onConfirm: () => void;
  onCancel: () => void;
  /** The confirmed action is running. */
  busy?: boolean;
};

/**
 * Asks before an action that cannot be taken back. A sheet of our own rather than the system's
 * alert, which the browser build does not have.
 */
export function ConfirmSheet({
  visible,
  title,
  message,
  confirmLabel,
  cancelLabel,
  onConfirm,
  onCancel,
  busy = false,
}: ConfirmSheetProps) {
  return (
    <BottomSheet
      title={title}
      visible={visible}
      onClose={onCancel}
      footer={
        <View style={styles.buttons}>
          <PrimaryButton label={confirmLabel} onPress={onConfirm} busy={busy} />
          <PrimaryButton label={cancelLabel} tone="quiet" onPress={onCancel} />
        </View>
      }
    >
      <Text role="bodyLargeLoose" tone="muted">
        {message}
      </Text>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  buttons: { gap: space.smPlus },
});

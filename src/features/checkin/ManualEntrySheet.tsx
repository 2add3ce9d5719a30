/*
 * Asks for a ticket number in a bottom sheet and hands it to `onSubmit` trimmed, in the case it
 * was typed. The parent controls visibility: submitting does not call `onClose`, so hiding the
 * sheet afterwards is up to the parent.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BottomSheet } from '@/ui/BottomSheet';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { Text } from '@/ui/Text';
import { LATIN_KEYBOARD, TextField } from '@/ui/TextField';
import { space } from '@/ui/theme';

type ManualEntrySheetProps = {
  visible: boolean;
  onClose: () => void;
  onSubmit: (ticketNumber: string) => void;
};

// The number is kept while the sheet is hidden and emptied only by a submission.
export function ManualEntrySheet({ visible, onClose, onSubmit }: ManualEntrySheetProps) {
  const [ticketNumber, setTicketNumber] = useState('');
  // Shared by the footer button and the done key. An empty field is submitted as an empty string,
  // and the field is cleared without waiting for any outcome of `onSubmit`.
  const submit = () => {
    onSubmit(ticketNumber.trim());
    setTicketNumber('');
  };

  return (
    <BottomSheet
      title="Номер билета"
      visible={visible}
      onClose={onClose}
      footer={<PrimaryButton label="Проверить" onPress={submit} />}
    >
      <View style={styles.body}>
        <Text role="bodySnug" tone="muted">
          Номер целиком, как в билете: цифры, двоеточие и код.
        </Text>
        <TextField
          label="Номер"
          placeholder="7:K7QM-2XVD-9RTC-4HWP"
          value={ticketNumber}
          onChangeText={setTicketNumber}
          autoCapitalize="characters"
          autoCorrect={false}
          keyboardType={LATIN_KEYBOARD}
          returnKeyType="done"
          onSubmitEditing={submit}
        />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: space.mdPlus },
});

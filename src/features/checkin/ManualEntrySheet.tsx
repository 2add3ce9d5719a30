import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '@/ui/BottomSheet';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { LATIN_KEYBOARD, TextField } from '@/ui/TextField';
import { space, usePalette } from '@/ui/theme';
import { typography } from '@/ui/typography';

type ManualEntrySheetProps = {
  visible: boolean;
  onClose: () => void;
  onSubmit: (ticketNumber: string) => void;
};

// The number is kept while the sheet is hidden and emptied only by a submission.
export function ManualEntrySheet({ visible, onClose, onSubmit }: ManualEntrySheetProps) {
  const palette = usePalette();
  const [ticketNumber, setTicketNumber] = useState('');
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
        <Text style={[styles.text, { color: palette.muted }]}>Номер целиком, как в билете: цифры, двоеточие и код.</Text>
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
  text: typography.bodySnug,
});

import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { FIELD_LIMITS } from '@/lib/fieldLimits';
import { TextField } from '@/ui/TextField';
import { space, usePalette } from '@/ui/theme';
import { useKeyboardHeight } from '@/ui/useKeyboardHeight';
import { useStackBottomSpace } from '@/ui/useStackBottomSpace';

/** A page of fields that scrolls clear of the keyboard; a tap on a button does not close the keyboard first. */
export function FormPage({ children }: { children: ReactNode }) {
  const palette = usePalette();
  const bottomSpace = useStackBottomSpace(useKeyboardHeight());
  return (
    <ScrollView
      style={{ backgroundColor: palette.ground }}
      contentContainerStyle={[styles.content, { paddingBottom: bottomSpace }]}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

type PasswordFieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing: () => void;
  error?: string;
};

/** The account's password, offered to the phone's password manager; the keyboard's key sends the form. */
export function PasswordField({ label, value, onChangeText, onSubmitEditing, error }: PasswordFieldProps) {
  return (
    <TextField
      label={label}
      value={value}
      maxLength={FIELD_LIMITS.password}
      onChangeText={onChangeText}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="current-password"
      textContentType="password"
      returnKeyType="done"
      onSubmitEditing={onSubmitEditing}
      error={error}
    />
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: space.xl, paddingTop: space.md, gap: space.lg },
});

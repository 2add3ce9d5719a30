/*
 * Draws a labelled text input with an optional error line beneath it. The colours come from the
 * current palette or from a fixed night set, and the error both recolours the input's border and
 * adds the message. Remaining input props pass through to the native field, so the text itself
 * stays under the caller's control.
 */
import type { Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';

import { FIELD_LIMITS } from '@/lib/fieldLimits';

import { radius, space, tokens, usePalette } from './theme';
import { typography } from './typography';

// Latin letters and digits with no suggestions, whatever the user's input language (Android).
export const LATIN_KEYBOARD: KeyboardTypeOptions = 'visible-password';

type TextFieldProps = TextInputProps & {
  label: string;
  error?: string | null;
  onDark?: boolean;
  /**
   * Reaches the inner input rather than the wrapping view, so a caller can focus the field through
   * it.
   */
  ref?: Ref<TextInput>;
};

// The scanner screens are dark whatever the phone's appearance, so their fields use the night tokens.
const NIGHT = {
  label: tokens.nightMuted,
  surface: tokens.nightSurface,
  text: tokens.nightText,
  placeholder: tokens.nightMuted,
  line: tokens.nightLine,
  error: tokens.nightPrice,
};

/**
 * The rest props are spread after the defaults, so a caller's maxLength, accessibilityLabel or
 * placeholderTextColor replaces the one set here. The style goes to the input, last in its list,
 * and can therefore override even the error border.
 */
export function TextField({ label, error, onDark = false, style, ref, ...input }: TextFieldProps) {
  const palette = usePalette();
  const colors = onDark
    ? NIGHT
    : {
        label: palette.muted,
        surface: palette.surface,
        text: palette.text,
        placeholder: palette.muted,
        line: palette.line,
        error: palette.price,
      };
  // Null, undefined and an empty string all mean no error: normal border, no message line.
  const failed = Boolean(error);

  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: colors.label }]}>{label}</Text>
      <TextInput
        ref={ref}
        accessibilityLabel={label}
        placeholderTextColor={colors.placeholder}
        maxLength={FIELD_LIMITS.text}
        {...input}
        style={[
          styles.input,
          {
            backgroundColor: colors.surface,
            color: colors.text,
            borderColor: failed ? colors.error : colors.line,
          },
          style,
        ]}
      />
      {failed ? <Text style={[styles.error, { color: colors.error }]}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: space.xsPlus },
  label: typography.labelSmall,
  input: {
    ...typography.input,
    minHeight: 52,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: space.mdPlus,
    paddingVertical: space.md,
  },
  error: typography.caption,
});

import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Logo } from '../ui/Logo';
import { PrimaryButton } from '../ui/PrimaryButton';
import { fonts, usePalette } from '../ui/theme';
import { useSubmit } from '../ui/useSubmit';

type Props = {
  message: string;
  signedIn: boolean;
  onSignIn: () => void;
  onSignOut: () => void | Promise<unknown>;
};

export function ClosedScreen({ message, signedIn, onSignIn, onSignOut }: Props) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const { busy: leaving, run: signOut } = useSubmit(onSignOut);

  return (
    <View
      testID="closed-screen"
      style={[
        styles.screen,
        { backgroundColor: palette.ground, paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 },
      ]}
    >
      <View style={styles.middle}>
        <Logo width={200} />
        <Text accessibilityRole="header" style={[styles.message, { color: palette.text }]}>
          {message}
        </Text>
      </View>
      <View style={styles.action}>
        {signedIn ? (
          <PrimaryButton label="Выйти" onPress={signOut} busy={leaving} />
        ) : (
          <PrimaryButton label="Войти" onPress={onSignIn} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: 24 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 28 },
  message: {
    fontFamily: fonts.displayBold,
    fontSize: 22,
    lineHeight: 30,
    textAlign: 'center',
    maxWidth: 320,
  },
  action: { width: '100%', maxWidth: 420, alignSelf: 'center' },
});

// Test-only: a login screen that signs a demo account in for real (or is left), as the user would.
import { useRouter } from 'expo-router';
import { Pressable, Text, View } from 'react-native';

import { useAuth } from '@/providers/AuthProvider';

import { DEMO } from './service';
import { loginSession } from './session';

/** The "/login" route: «Войти» signs `email` in and closes; «Закрыть» closes without signing in. */
export function loginStandIn(email: string = DEMO.anna) {
  return function LoginStandIn() {
    const router = useRouter();
    const { signIn } = useAuth();
    const enter = async () => {
      const session = await loginSession(email);
      await signIn(session.token, session.user);
      router.back();
    };
    return (
      <View>
        <Text>Экран входа</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Войти" onPress={enter}>
          <Text>Войти</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Закрыть" onPress={() => router.back()}>
          <Text>Закрыть</Text>
        </Pressable>
      </View>
    );
  };
}

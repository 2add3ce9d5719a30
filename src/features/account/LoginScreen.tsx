/*
 * Draws the sign-in form from the state that useLogin holds and passes typing and presses back to
 * it. The screen shows one of three forms: a pending challenge brings up the code field, otherwise
 * the method picks the phone field or the e-mail and password pair. A completed sign-in calls
 * close, which leaves the screen. Form errors go under a field, while a failure to open the site
 * has a feedback line of its own.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { API_ORIGIN } from '@/lib/apiBase';
import { FIELD_LIMITS } from '@/lib/fieldLimits';
import { HOME_PATH, SCANNER_PATH, type SignInReason } from '@/lib/paths';
import { sitePageAddress, type SitePage } from '@/lib/sitePages';
import { openUrl } from '@/platform/links';
import { useAuth } from '@/providers/AuthProvider';
import { FeedbackLine, useFeedback } from '@/ui/FeedbackLine';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { Text } from '@/ui/Text';
import { TextField } from '@/ui/TextField';
import { space } from '@/ui/theme';

import { FormPage, PasswordField } from './FormPage';
import { TextLink } from './TextLink';
import { RESEND_AFTER_MS, useLogin } from './useLogin';
import { useSecondsLeft } from './useSecondsLeft';

export const SITE_FAILED = 'Не получилось открыть сайт';
/**
 * Doubles as the start of the countdown label, so a change of wording here changes both states of
 * the link.
 */
export const RESEND_CODE = 'Отправить код ещё раз';
export const CHANGE_NUMBER = 'Изменить номер';

/** The resend link, with the seconds still to wait on it. */
export const resendLabel = (seconds: number) => (seconds > 0 ? `${RESEND_CODE} через ${seconds}\u00a0с` : RESEND_CODE);

/** What the press that opened the screen needs the sign-in for. */
export const SIGN_IN_REASON_TEXTS: Record<SignInReason, string> = {
  favorite: 'Войдите, чтобы сохранить событие',
  follow: 'Войдите, чтобы подписаться',
  register: 'Войдите, чтобы зарегистрироваться',
};

type LoginScreenProps = {
  /** Why the screen was opened, when a press that needs a signed-in user opened it. */
  reason?: SignInReason;
};

/**
 * The challenge is tested before the method everywhere, so a code step looks the same after a
 * password as after a phone number, apart from the link for changing the number. While a code is
 * awaited, the site links and the controller link are hidden. Each form hands the error to the
 * field whose keyboard key submits it.
 */
export function LoginScreen({ reason }: LoginScreenProps = {}) {
  const router = useRouter();
  const { signIn } = useAuth();

  // Passed to useLogin as onDone; it stays the same function for as long as the router object
  // does.
  const close = useCallback(() => {
    // Opened over another screen, login goes back to it. Opened directly by an address there is
    // nothing beneath, and replacing it with home keeps the finished login out of the back
    // history.
    if (router.canGoBack()) router.back();
    else router.replace(HOME_PATH);
  }, [router]);

  const form = useLogin({ signIn, onDone: close });
  // Kept apart from form.error, so a site that will not open never marks an input as wrong.
  const [siteFeedback, saySite] = useFeedback();
  // The app has no screens for a new account or a lost password: the site has.
  const openSite = (page: SitePage) => openUrl(sitePageAddress(page, API_ORIGIN)).catch(() => saySite(SITE_FAILED));
  // The fields take an optional string, so the form's null for "no error" becomes undefined.
  const error = form.error ?? undefined;
  // Each new code puts the caret in its field: the keyboard (and the SMS's code) comes up at once.
  const codeField = useRef<TextInput>(null);
  // The effect below depends on the id, not on the challenge object: typing or a busy change does
  // not move the focus again, but a resent code with a new id does.
  const challengeId = form.challenge?.id;
  useEffect(() => {
    if (challengeId === undefined) return;
    // After the press that asked for it has let go of the focus.
    const timer = setTimeout(() => codeField.current?.focus(), 0);
    // Cancels a focus still pending when another challenge arrives or the screen closes.
    return () => clearTimeout(timer);
  }, [challengeId]);
  // Counts from the moment the code was sent; null means no code is waiting. At 60 the link is
  // disabled and reads "… через 60 с"; at 0 it shows the plain label and can be pressed unless a
  // request is running.
  const resendIn = useSecondsLeft(form.challenge ? form.challenge.sentAt : null, RESEND_AFTER_MS);
  // Follows the same order as the fields: with a challenge after a password the method is still
  // "email", yet the button has to say "Подтвердить", not "Войти".
  const submitLabel = form.challenge ? 'Подтвердить' : form.method === 'phone' ? 'Получить код' : 'Войти';

  return (
    <FormPage>
      <Text accessibilityRole="header" role="title" tone="text" style={styles.title}>
        Вход
      </Text>
      {reason ? (
        <Text role="bodyLarge" tone="muted" style={styles.reason}>
          {SIGN_IN_REASON_TEXTS[reason]}
        </Text>
      ) : null}

      {form.canSwitch ? (
        <TextLink
          label={form.method === 'email' ? 'Войти по номеру телефона' : 'Войти по почте'}
          onPress={form.switchMethod}
        />
      ) : null}

      {form.challenge ? (
        <TextField
          ref={codeField}
          label={`Код отправлен на ${form.challenge.destination}`}
          value={form.code}
          maxLength={FIELD_LIMITS.code}
          onChangeText={form.setCode}
          keyboardType="number-pad"
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          autoFocus
          returnKeyType="done"
          onSubmitEditing={form.submit}
          error={error}
        />
      ) : form.method === 'phone' ? (
        <TextField
          label="Телефон"
          placeholder="+7 900 000-00-00"
          value={form.phone}
          maxLength={FIELD_LIMITS.phone}
          onChangeText={form.setPhone}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          returnKeyType="done"
          onSubmitEditing={form.submit}
          error={error}
        />
      ) : (
        <>
          <TextField
            label="E-mail"
            value={form.email}
            maxLength={FIELD_LIMITS.email}
            onChangeText={form.setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
            returnKeyType="next"
          />
          <PasswordField
            label="Пароль"
            value={form.password}
            onChangeText={form.setPassword}
            onSubmitEditing={form.submit}
            error={error}
          />
        </>
      )}

      <PrimaryButton label={submitLabel} onPress={form.submit} busy={form.busy} />

      {form.challenge ? (
        <View style={styles.codeLinks}>
          <TextLink label={resendLabel(resendIn)} onPress={form.resend} disabled={resendIn > 0 || form.busy} />
          {form.challenge.via === 'phone' ? <TextLink label={CHANGE_NUMBER} onPress={form.changeNumber} /> : null}
        </View>
      ) : null}

      {form.challenge ? null : (
        <View style={styles.siteLinks}>
          {form.method === 'email' ? (
            <TextLink role="link" label="Забыли пароль?" onPress={() => openSite('passwordReset')} />
          ) : (
            <View />
          )}
          <TextLink role="link" label="Регистрация" onPress={() => openSite('signUp')} />
        </View>
      )}
      <FeedbackLine feedback={siteFeedback} />

      {form.challenge ? null : (
        <TextLink role="link" label="Я контролёр — вход по коду" onPress={() => router.replace(SCANNER_PATH)} />
      )}
    </FormPage>
  );
}

/**
 * The negative margins take back part of the gap that FormPage puts between its children: the
 * reason line, for example, stands space.lg minus space.sm below the title, before the title's own
 * bottom margin. In siteLinks, space-between needs two children to hold the sign-up link at the
 * right edge, which is why the phone form renders an empty View on the left.
 */
const styles = StyleSheet.create({
  title: { marginBottom: space.xs },
  reason: { marginTop: -space.sm },
  codeLinks: { gap: space.xs, marginTop: -space.xs },
  siteLinks: { flexDirection: 'row', justifyContent: 'space-between', gap: space.lg, marginTop: -space.xs },
});

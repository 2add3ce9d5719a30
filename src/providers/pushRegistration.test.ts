/*
 * Runs the push registration functions against a test service and platform fakes, so each case is
 * judged by what reached the service, what stayed in secure storage and what the user was asked.
 * The fakes and the service hold state shared by all tests, so both are reset before each one,
 * then a user signs in and the journal is emptied. A test sets the permission, the device token or
 * a service fault first, calls one function, and then reads the journal and the stored token.
 */
import { Alert } from 'react-native';

import { fakeAppInfo, fakePush, fakeSecureStore, resetPlatformFakes } from '@/testing/platform';
import { addFault, clearJournal, journal, resetService } from '@/testing/service';
import { loginSession } from '@/testing/session';

import { offerPush, registerIfPermitted, unregisterPush } from './pushRegistration';

describe('registration with the service', () => {
  let userToken: string;

  beforeEach(async () => {
    resetPlatformFakes();
    await resetService();
    userToken = (await loginSession()).token;
    // Comes after the sign-in, so that a journal expected to be empty holds nothing from the
    // setup.
    await clearJournal();
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  // Matches by prefix, so registrations and withdrawals both count while requests to other paths
  // are left out.
  async function deviceCalls() {
    return (await journal()).filter((e) => e.path.startsWith('/me/devices'));
  }

  describe('registerIfPermitted', () => {
    it('registers the device and keeps its token once the service has it', async () => {
      // Asking again is ruled out here, which shows that the grant alone is enough to register.
      fakePush.permission = { granted: true, canAskAgain: false };

      await registerIfPermitted(userToken);

      expect(await deviceCalls()).toEqual([
        expect.objectContaining({
          method: 'POST',
          token: true,
          body: { platform: 'android', provider: 'fcm', token: 'fcm-test-token', app_version: '1.0.0' },
        }),
      ]);
      expect(fakeSecureStore.entries.get('push_device_token')).toBe('fcm-test-token');
    });

    it('leaves the version out when the build has none', async () => {
      fakePush.permission = { granted: true, canAskAgain: false };
      fakeAppInfo.version = null;

      await registerIfPermitted(userToken);

      // Compares the whole body, so an app_version sent as null would fail here.
      expect((await deviceCalls())[0].body).toEqual({
        platform: 'android',
        provider: 'fcm',
        token: 'fcm-test-token',
      });
    });

    it('never asks and sends nothing without permission', async () => {
      // Runs on the permission the fakes start with: not granted, but still open to asking, as the
      // offer tests below rely on.
      await registerIfPermitted(userToken);

      expect(fakePush.prompts).toBe(0);
      expect(await deviceCalls()).toEqual([]);
    });

    // In each row the device ends up without a usable token, so registerPush returns false before
    // it calls the service or saves anything.
    it.each([
      ['no token', null],
      ['a token that is not text', { endpoint: 'x' }],
      ['an empty token', ''],
      ['a failed token request (no FCM configuration)', new Error('no google-services.json')],
    ])('ends silently with %s', async (_, token) => {
      fakePush.permission = { granted: true, canAskAgain: false };
      fakePush.token = token;

      await expect(registerIfPermitted(userToken)).resolves.toBeUndefined();

      expect(await deviceCalls()).toEqual([]);
      expect(fakeSecureStore.entries.has('push_device_token')).toBe(false);
    });

    it('keeps no token when the service refuses the device', async () => {
      fakePush.permission = { granted: true, canAskAgain: false };
      await addFault({ method: 'POST', path: '/me/devices', status: 500 });

      // The registration does not catch the service's error, so the 500 reaches the caller and the
      // line that saves the token is never run.
      await expect(registerIfPermitted(userToken)).rejects.toMatchObject({ status: 500 });

      expect(fakeSecureStore.entries.has('push_device_token')).toBe(false);
    });
  });

  describe('unregisterPush', () => {
    it('calls nothing when no device token is stored', async () => {
      await unregisterPush(userToken);

      // Looks at the whole journal, not only the device calls: without a stored token the function
      // returns before any request.
      expect(await journal()).toEqual([]);
    });

    it('withdraws the stored token and forgets it', async () => {
      // Differs from the token the fake device hands out, so the DELETE body proves that the
      // stored token is withdrawn, not the current one.
      fakeSecureStore.entries.set('push_device_token', 'fcm-old');

      await unregisterPush(userToken);

      expect(await deviceCalls()).toEqual([
        expect.objectContaining({ method: 'DELETE', token: true, body: { token: 'fcm-old' } }),
      ]);
      expect(fakeSecureStore.entries.has('push_device_token')).toBe(false);
    });

    it('forgets the token even when the service refuses the withdrawal', async () => {
      fakeSecureStore.entries.set('push_device_token', 'fcm-old');
      await addFault({ method: 'DELETE', path: '/me/devices', status: 503 });

      // The 503 is swallowed inside unregisterPush, and the local token is removed after the
      // catch, so sign-out is not held up by the service.
      await expect(unregisterPush(userToken)).resolves.toBeUndefined();

      expect(fakeSecureStore.entries.has('push_device_token')).toBe(false);
    });
  });

  describe('offerPush', () => {
    // Stands in for the user: presses the button with this label as soon as the dialog is opened.
    // The offer waits for that press, so a label missing from the dialog would leave it pending
    // until the test times out.
    function answerAlert(button: 'Включить' | 'Не сейчас') {
      return jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
        buttons?.find((b) => b.text === button)?.onPress?.();
      });
    }

    const TEXT = 'Сообщим о новых событиях по вашим подпискам.';

    it('registers without a dialog when permission is already granted', async () => {
      fakePush.permission = { granted: true, canAskAgain: false };
      // Only watches the dialog; no answer is needed because the granted permission returns before
      // it.
      const alert = jest.spyOn(Alert, 'alert');

      expect(await offerPush(userToken, TEXT)).toBe('on');

      expect(alert).not.toHaveBeenCalled();
      expect(await deviceCalls()).toHaveLength(1);
    });

    it('explains first, then asks the system and registers when allowed', async () => {
      const alert = answerAlert('Включить');

      expect(await offerPush(userToken, TEXT)).toBe('on');

      // The button order is part of the check, with the cancelling button first; the last argument
      // only has to be present.
      expect(alert).toHaveBeenCalledWith(
        'Уведомления',
        TEXT,
        [
          expect.objectContaining({ text: 'Не сейчас', style: 'cancel' }),
          expect.objectContaining({ text: 'Включить' }),
        ],
        expect.anything(),
      );
      expect(fakePush.prompts).toBe(1);
      expect(await deviceCalls()).toHaveLength(1);
      expect(fakeSecureStore.entries.get('push_device_token')).toBe('fcm-test-token');
    });

    it('registers nothing when the system prompt is refused', async () => {
      answerAlert('Включить');
      // The stored permission still allows asking, so the app's own dialog comes first and this
      // answer applies only to the system prompt after it.
      fakePush.promptAnswer = { granted: false, canAskAgain: false };

      expect(await offerPush(userToken, TEXT)).toBe('refused');

      expect(fakePush.prompts).toBe(1);
      expect(await deviceCalls()).toEqual([]);
    });

    it('ends the offer on "Не сейчас" without asking the system', async () => {
      answerAlert('Не сейчас');

      expect(await offerPush(userToken, TEXT)).toBe('later');

      expect(fakePush.prompts).toBe(0);
      expect(await deviceCalls()).toEqual([]);
    });

    it('ends the offer when the dialog is dismissed', async () => {
      // A dismissal presses no button and arrives through the options instead; without that
      // handler the offer would never settle.
      jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, _b, options) => options?.onDismiss?.());

      expect(await offerPush(userToken, TEXT)).toBe('later');

      expect(fakePush.prompts).toBe(0);
    });

    it('does nothing once the permission is refused for good', async () => {
      // The fake device still has a token here, which is what makes the outcome "blocked" rather
      // than "unavailable".
      fakePush.permission = { granted: false, canAskAgain: false };
      const alert = jest.spyOn(Alert, 'alert');

      expect(await offerPush(userToken, TEXT)).toBe('blocked');

      expect(alert).not.toHaveBeenCalled();
      expect(fakePush.prompts).toBe(0);
      expect(await deviceCalls()).toEqual([]);
    });

    // No device token: a build without its push configuration, or a browser.
    it.each([
      ['permission granted', { granted: true, canAskAgain: true }],
      ['no asking possible', { granted: false, canAskAgain: false }],
    ])('says push is unavailable when the device has no token: %s', async (_case, permission) => {
      // The two rows reach the same outcome by different paths: with the grant, registerPush finds
      // no device and returns false; without it, the device is looked up only to tell
      // "unavailable" from "blocked".
      fakePush.permission = permission;
      fakePush.token = null;
      expect(await offerPush(userToken, TEXT)).toBe('unavailable');
      expect(await deviceCalls()).toEqual([]);
    });
  });
});

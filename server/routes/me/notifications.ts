// Where the user's notices go (the phones' push tokens) and which of them the user wants.
import { badRequest, fieldError, invalid } from '../../errors';
import { NOTIFICATION_KEYS, type NotificationKey } from '../../model';
import { created, noContent, objectBody, ok, requireUser, route, type Route } from '../../router';

export const notificationRoutes: Route[] = [
  route('POST', '/me/devices', (req) => {
    const user = requireUser(req);
    const body = objectBody(req);
    const token = typeof body.token === 'string' ? body.token.trim() : '';
    if (token === '') throw fieldError('token', 'Нет токена устройства');
    if (body.platform !== 'android' && body.platform !== 'ios')
      throw fieldError('platform', 'Платформа: android или ios');
    if (body.provider !== 'fcm' && body.provider !== 'apns') throw fieldError('provider', 'Провайдер: fcm или apns');
    // The version may be left out and is then stored as null, but an explicit null in the body is
    // refused because it isn't a string.
    if (body.app_version !== undefined && typeof body.app_version !== 'string') {
      throw fieldError('app_version', 'Версия приложения — строка');
    }
    // A device token belongs to the last user who registered it.
    req.ctx.store.devices.set(token, {
      user_id: user.id,
      platform: body.platform,
      provider: body.provider,
      token,
      app_version: (body.app_version as string | undefined) ?? null,
    });
    return created({ result: 'ok' });
  }),

  route('DELETE', '/me/devices', (req) => {
    const user = requireUser(req);
    const body = objectBody(req);
    if (typeof body.token !== 'string' || body.token === '') throw fieldError('token', 'Нет токена устройства');
    const device = req.ctx.store.devices.get(body.token);
    // An unknown token or one that now belongs to another user is left alone, and the answer is
    // the same as after a deletion. A former owner therefore can't unregister a phone that has
    // passed to someone else.
    if (device && device.user_id === user.id) req.ctx.store.devices.delete(body.token);
    return noContent();
  }),

  route('GET', '/me/notification_settings', (req) => ok({ ...requireUser(req).settings })),

  route('PATCH', '/me/notification_settings', (req) => {
    const user = requireUser(req);
    const body = objectBody(req);
    const entries = Object.entries(body);
    if (entries.length === 0) throw badRequest('Нет изменений');
    // Every entry is checked before the first one is written, so one bad key leaves all settings
    // as they were. The error lists each bad key, not just the first.
    const problems = entries
      .filter(([key, value]) => !(NOTIFICATION_KEYS as readonly string[]).includes(key) || typeof value !== 'boolean')
      .map(([key]) => ({ field_name: key, message: 'Неизвестная настройка или не true/false' }));
    if (problems.length > 0) throw invalid(...problems);
    // The casts hold only because the filter above has refused unknown keys and values that aren't
    // boolean.
    for (const [key, value] of entries) user.settings[key as NotificationKey] = value as boolean;
    return ok({ ...user.settings });
  }),
];

// The demo accounts of the local service: its seed creates them, and Jest tests, the journeys and
// the service's start-up text all name them from here.

export const DEMO = {
  /** E-mail user with orders, tickets, favorites and subscriptions. */
  anna: 'anna@tamblo.test',
  /** Signs in by phone code only; has an e-mail address for registrations. */
  phoneOnly: '+79000000001',
  /** Phone sign-in, no e-mail address, no name. */
  noEmail: '+79000000002',
  /** Always asks a phone code after the password. */
  secure: 'secure@tamblo.test',
  /** Team member of two organizations. */
  organizer: 'org@tamblo.test',
  staff: 'staff@tamblo.test',
  /** Meant to be switched off ("Отключить аккаунт") without costing any other account until a reset. */
  leaving: 'leave@tamblo.test',
  password: 'demo1234',
  phoneCode: '1234',
  /** The first checks the big event of today; the second two others. */
  controllerCodes: ['KONTROL-1', 'KONTROL-2'],
} as const;

/** What each account is for, as the service prints it when it starts. */
export const DEMO_ROLES: readonly (readonly [string, string])[] = [
  [DEMO.anna, 'заказы, билеты, избранное, подписки'],
  [DEMO.phoneOnly, 'вход только по телефону'],
  [DEMO.noEmail, 'без e-mail, вход по телефону'],
  [DEMO.secure, 'после пароля всегда спрашивает код'],
  [DEMO.organizer, 'команда организатора двух организаций'],
  [DEMO.staff, 'сотрудник сервиса'],
  [DEMO.leaving, 'для пробы отключения аккаунта'],
];

/**
 * Checks that each native secure store call carries the keychain option: the mocked expo module
 * logs the function name and arguments, and every case compares the whole log with its single
 * expected entry.
 */
const calls: { fn: string; args: unknown[] }[] = [];

jest.mock('expo-secure-store', () => {
  const record =
    (fn: string) =>
    async (...args: unknown[]) => {
      calls.push({ fn, args });
      return fn === 'getItemAsync' ? 'value' : undefined;
    };
  return {
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
    getItemAsync: record('getItemAsync'),
    setItemAsync: record('setItemAsync'),
    deleteItemAsync: record('deleteItemAsync'),
  };
});

// The real module, not the stand-in the Jest setup puts in its place.
const store: typeof import('./secureStore') = jest.requireActual('./secureStore');

beforeEach(() => {
  // Emptied in place, because the mock's recorders push into this same array.
  calls.length = 0;
});

describe('secure store', () => {
  it.each([
    ['getItemAsync', () => store.getItem('auth_token'), ['auth_token']],
    ['setItemAsync', () => store.setItem('auth_token', 'tok'), ['auth_token', 'tok']],
    ['deleteItemAsync', () => store.deleteItem('auth_token'), ['auth_token']],
  ])('%s keeps the entry to this unlocked device', async (fn, call, args) => {
    await call();

    // An extra call would fail this too. For setItem the expected arguments are key, value,
    // options, in that order.
    expect(calls).toEqual([{ fn, args: [...args, { keychainAccessible: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY' }] }]);
  });
});

/**
 * The device's secure key-value store. On Android each value is encrypted with a key held in
 * the Android Keystore and is left out of backups (the config plugin's backup rules), so it does
 * not leave this device; it stays readable while the app runs, locked screen or not. The
 * keychain option below only has an effect on iOS, where it keeps entries off other devices.
 *
 * getItem(key)        → Promise<string | null>
 * setItem(key, value) → Promise<void>
 * deleteItem(key)     → Promise<void>
 *
 * Keys may hold only letters, digits, ".", "-" and "_".
 */
import * as SecureStore from 'expo-secure-store';

const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export function getItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key, OPTIONS);
}

export function setItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value, OPTIONS);
}

export function deleteItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key, OPTIONS);
}

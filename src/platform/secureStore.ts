/**
 * The device's secure key-value store. Every entry is readable only while the
 * device is unlocked and never leaves this device (no keychain sync, no backup).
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

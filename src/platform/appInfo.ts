/**
 * The app's version text from its build configuration ("1.0.0"), or null when
 * the build carries none.
 */
import Constants from 'expo-constants';

export function appVersion(): string | null {
  const version = Constants.expoConfig?.version;
  return typeof version === 'string' && version !== '' ? version : null;
}

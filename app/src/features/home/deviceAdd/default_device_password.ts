import { defaultDevicePassword } from '../../../platform/device_credentials';
import { platform } from '../../../platform/platform';

/** The protected-storage key of the default device password setting. */
export const DEFAULT_DEVICE_PASSWORD_KEY = 'GeneralSettingsDefaultDevicePassword';
/** The setting's value until it is changed, when the build brings none of its own. */
export const DEFAULT_DEVICE_PASSWORD_INITIAL = '704918';

/**
 * The password a new device gets unless the user types one. It lives in
 * protected storage only, is never shown nor logged; the first read fills it
 * from the build setting (or the initial value).
 */
export async function readDefaultDevicePassword(): Promise<string> {
  const store = platform().protectedStorage;
  const stored = await store.read(DEFAULT_DEVICE_PASSWORD_KEY);
  if (stored !== null && stored !== '') return stored;
  const initial = defaultDevicePassword() || DEFAULT_DEVICE_PASSWORD_INITIAL;
  await store.write(DEFAULT_DEVICE_PASSWORD_KEY, initial);
  return initial;
}

export function writeDefaultDevicePassword(value: string): Promise<void> {
  return platform().protectedStorage.write(DEFAULT_DEVICE_PASSWORD_KEY, value);
}

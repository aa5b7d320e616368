/**
 * The credentials a media URL gets when the server's token leaves them out.
 * The password is a build setting (`VITE_DEFAULT_DEVICE_PASSWORD`), read at
 * each use so that tests can set it; there is no built-in value. It is never
 * logged nor shown.
 */
export const DEFAULT_DEVICE_USER = 'admin';

let override: string | null = null;

export function defaultDevicePassword(): string {
  if (override !== null) return override;
  const env = import.meta.env as Record<string, string | undefined> | undefined;
  return env?.VITE_DEFAULT_DEVICE_PASSWORD ?? '';
}

/** Tests set the value the demo platform was given; null returns to the build setting. */
export function setDefaultDevicePasswordForTests(value: string | null): void {
  override = value;
}

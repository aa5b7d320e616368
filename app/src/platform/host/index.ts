export { installAppNativeHost, lockScreenStatus } from './app_native_host';
export type { AppNativeHost, AppNativeHostOptions, AppNativeHostState } from './app_native_host';

import { buildCloudEndpoint, buildCloudWebHost } from '../../../platform/cloud_endpoint';

let override: string | null = null;

/** Host (and optional port) of the maker's cloud, without scheme. */
export function defaultCloudEndpoint(): string {
  return override ?? buildCloudEndpoint();
}

/** For tests and demos: points the default endpoint elsewhere; `null` restores the build's. */
export function setDefaultCloudEndpoint(endpoint: string | null): void {
  override = endpoint;
}

/** Host (and optional port) of the cloud's web apps; the endpoint unless the build names another. */
export function defaultCloudWebHost(): string {
  return override ?? buildCloudWebHost();
}

/** Whether an address is an https page of the cloud web host, the only pages that get the login token. */
export function isCloudWebHostPage(address: string): boolean {
  try {
    const u = new URL(address);
    return (
      u.protocol === 'https:' && u.host === defaultCloudWebHost() && u.username === '' && u.password === ''
    );
  } catch {
    return false;
  }
}

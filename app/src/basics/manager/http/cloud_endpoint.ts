import { buildCloudEndpoint } from '../../../platform/cloud_endpoint';

let override: string | null = null;

/** Host (and optional port) of the maker's cloud, without scheme. */
export function defaultCloudEndpoint(): string {
  return override ?? buildCloudEndpoint();
}

/** For tests and demos: points the default endpoint elsewhere; `null` restores the build's. */
export function setDefaultCloudEndpoint(endpoint: string | null): void {
  override = endpoint;
}

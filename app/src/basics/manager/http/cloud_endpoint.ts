/** Where the build's default hosts come from; the app installs the page's, Node has none. */
export interface BuildCloudHosts {
  endpoint(): string;
  webHost(): string;
}

const NO_BUILD_HOSTS: BuildCloudHosts = { endpoint: () => '', webHost: () => '' };
let buildHosts: BuildCloudHosts = NO_BUILD_HOSTS;
let override: string | null = null;

/** Installed once at start-up, before anything asks for the default endpoint; `null` removes it. */
export function installBuildCloudHosts(hosts: BuildCloudHosts | null): void {
  buildHosts = hosts ?? NO_BUILD_HOSTS;
}

/** Host (and optional port) of the maker's cloud, without scheme. */
export function defaultCloudEndpoint(): string {
  return override ?? buildHosts.endpoint();
}

/** For tests and demos: points the default endpoint elsewhere; `null` restores the build's. */
export function setDefaultCloudEndpoint(endpoint: string | null): void {
  override = endpoint;
}

/** Host (and optional port) of the cloud's web apps; the endpoint unless the build names another. */
export function defaultCloudWebHost(): string {
  return override ?? buildHosts.webHost();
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

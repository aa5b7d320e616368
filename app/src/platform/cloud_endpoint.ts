/**
 * The build's default cloud endpoint (host and optional port, no scheme):
 * `VITE_CLOUD_ENDPOINT` when the build sets it, else the host that served the
 * page (the demo platform serves the app and the gateways at one origin).
 * Empty where neither exists (Node), where tests set it themselves.
 */
export function buildCloudEndpoint(): string {
  const configured = (import.meta.env as Record<string, string | undefined> | undefined)?.VITE_CLOUD_ENDPOINT;
  if (configured) return configured;
  if (typeof location !== 'undefined' && location.host) return location.host;
  return '';
}

/**
 * The build's cloud web host (host and optional port), where the platform's
 * web apps and their icons live: `VITE_CLOUD_WEB_HOST` when the build sets it,
 * else the cloud endpoint. Only pages on it receive the cloud login token.
 */
export function buildCloudWebHost(): string {
  const configured = (import.meta.env as Record<string, string | undefined> | undefined)?.VITE_CLOUD_WEB_HOST;
  return configured || buildCloudEndpoint();
}

/**
 * Where a browser page reaches the MQTT broker: the looked-up host with this
 * WebSocket port and path (a page can open nothing but a secure WebSocket).
 * `VITE_MQTT_WS_PORT` and `VITE_MQTT_WS_PATH` when the build sets them, else
 * the page's own port and "/mqtt", where the demo platform serves its broker.
 */
export function buildMqttWebSocket(): { port: number; path: string } {
  const env = import.meta.env as Record<string, string | undefined> | undefined;
  const pagePort = typeof location !== 'undefined' ? Number(location.port || 443) : 443;
  const port = Number(env?.VITE_MQTT_WS_PORT) || pagePort;
  return { port, path: env?.VITE_MQTT_WS_PATH || '/mqtt' };
}

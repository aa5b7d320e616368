/**
 * How the stand-in operator host treats a device, keyed by its serial
 * number. Tests and the demo pick the behaviour by the serial they register.
 */
export interface DeviceScenario {
  /** How the login answers: a result, a native error, or null (the app sees "null-error"). */
  readonly login: 'ok' | 'error' | 'null';
  /** Time the login takes; defaults to `LOGIN_DELAY_MS`. */
  readonly loginDelayMs?: number;
  /** After each successful login, the operator reports its device lost this long after. */
  readonly offlineAfterMs?: number;
  /** The operator id `createWithMessage` answers; -1 stands for a failed native creation. */
  readonly operatorId?: -1;
  /** Overrides of the answered address, e.g. a site tunnel that ends at the demo server itself. */
  readonly ip?: string;
  readonly port?: number;
  readonly serverPort?: number;
  /** A site tunnel: the answered address and server port are those of the strategy's server address. */
  readonly tunnelToServer?: boolean;
}

/** A login's usual duration: long enough that a second request meets the lock held. */
export const LOGIN_DELAY_MS = 200;

/** The scenario of every serial the table does not name. */
export const OK_SCENARIO: DeviceScenario = { login: 'ok' };

export const SCENARIOS = {
  ok: OK_SCENARIO,
  loginError: { login: 'error' },
  loginNull: { login: 'null' },
  loginDelay: { login: 'ok', loginDelayMs: 5_000 },
  offlineAfter: { login: 'ok', offlineAfterMs: 3_000 },
  operatorIdMinusOne: { login: 'ok', operatorId: -1 },
  siteTunnel: { login: 'ok', tunnelToServer: true },
  // Answers long after the site login stopped waiting for it.
  siteSilent: { login: 'ok', loginDelayMs: 120_000, tunnelToServer: true },
} as const satisfies Record<string, DeviceScenario>;

/**
 * The demo devices the stand-in knows; the demo platform seeds the same
 * serials in its NAT list.
 */
export const DEMO_DEVICE_SCENARIOS: Readonly<Record<string, DeviceScenario>> = {
  'OXA-DEMO-0001': SCENARIOS.ok,
  'OXA-DEMO-0002': SCENARIOS.ok,
  'OXA-ERR-LOGIN': SCENARIOS.loginError,
  'OXA-NULL-LOGIN': SCENARIOS.loginNull,
  'OXA-SLOW-LOGIN': SCENARIOS.loginDelay,
  'OXA-FLAKY-0001': SCENARIOS.offlineAfter,
  'OXA-BAD-OPERATOR': SCENARIOS.operatorIdMinusOne,
  // The demo platform's sites: their tunnels end at the demo server itself.
  'SITE-DEMO-0001': SCENARIOS.siteTunnel,
  'SITE-OFFLINE-0001': SCENARIOS.loginNull,
  'SITE-SILENT-0001': SCENARIOS.siteSilent,
};

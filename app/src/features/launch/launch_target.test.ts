import { describe, expect, it } from 'vitest';
import { restoreTarget, type LaunchRecordFacts } from './launch_target';

const token = 'tok';

describe('restoreTarget', () => {
  it.each<[string, LaunchRecordFacts & { serverAddress: string }, unknown]>([
    [
      'IP without address and port: both from the server address',
      { mode: 'ip', serverAddress: '10.1.2.3:8443' },
      { mode: 'direct', host: '10.1.2.3', port: 8443 },
    ],
    [
      'IP with a port text that is not a number',
      { mode: 'ip', serverAddress: '10.1.2.3:8443', ipAddress: '10.1.2.3', port: 'x' },
      { mode: 'direct', host: '10.1.2.3', port: 443 },
    ],
    [
      'IP record fields win over the server address',
      { mode: 'ip', serverAddress: '10.9.9.9:1', ipAddress: '10.1.2.3', port: '9000' },
      { mode: 'direct', host: '10.1.2.3', port: 9000 },
    ],
    [
      'site with a port',
      { mode: 'site', serverAddress: 'host:9443' },
      { mode: 'direct', host: 'host', port: 9443, isSite: true },
    ],
    [
      'site without a port',
      { mode: 'site', serverAddress: 'host' },
      { mode: 'direct', host: 'host', port: 443 },
    ],
    [
      'site with a port that is not a number',
      { mode: 'site', serverAddress: 'host:abc' },
      { mode: 'direct', host: 'host', port: 443 },
    ],
    [
      'domain: the record domain and no port',
      { mode: 'domain', serverAddress: 'srv.example:443', domain: 'vms.example' },
      { mode: 'direct', host: 'vms.example', port: undefined },
    ],
    [
      'domain without a domain: the server address',
      { mode: 'domain', serverAddress: 'srv.example' },
      { mode: 'direct', host: 'srv.example', port: undefined },
    ],
    ['cloud needs no direct target', { mode: 'cloud', serverAddress: 'cloud.example' }, { mode: 'cloud' }],
  ])('%s', (_label, facts, expected) => {
    expect(restoreTarget({ ...facts, token })).toMatchObject(expected as object);
  });
});

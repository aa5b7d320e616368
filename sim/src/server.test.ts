/*
 * Starts a complete simulator on a free port with a small temporary app folder and talks to it
 * over its real address. The cases cover the redirect between loopback names, the policy header of
 * served pages, and the start message. For the last, the printed commands are parsed and run, so
 * the text and the control routes cannot drift apart unnoticed.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, demoPassword } from './routes/account';
import { alarmWorld } from './routes/alarm';
import {
  DEMO_SITES,
  demoVerifyCode,
  ONSITE_ADMIN,
  ONSITE_ADMIN_PHONE,
  onsitePassword,
} from './routes/onsite_login';
import { DOCUMENT_POLICY, startSim, type RunningSim } from './server';
import { startText } from './start_text';
import { SimTestClient } from './test_client';

/**
 * Assigned in beforeAll; usable inside the cases but not while the suites are being declared.
 */
let sim: RunningSim;
let client: SimTestClient;
/**
 * Holds single quotes but no double ones, because the page puts it in a double-quoted attribute
 * and the server reads up to the closing quote.
 */
const APP_POLICY = "default-src 'self'; script-src 'self'";
const appDir = mkdtempSync(join(tmpdir(), 'sim-app-'));
beforeAll(async () => {
  writeFileSync(
    join(appDir, 'index.html'),
    `<!doctype html><meta http-equiv="Content-Security-Policy" content="${APP_POLICY}" /><title>app</title>`,
  );
  // Has no policy tag, which makes the server fall back to DOCUMENT_POLICY.
  writeFileSync(join(appDir, 'document.html'), '<!doctype html><p>text</p>');
  // Port 0 lets the system choose a free one; the cases read it back from sim.port.
  sim = await startSim({ port: 0, appDir });
  client = new SimTestClient(sim);
});
afterAll(async () => {
  // The server is stopped before its app folder is deleted, so no request can look for a missing
  // file.
  await sim.close();
  rmSync(appDir, { recursive: true, force: true });
});

describe('both loopback names', () => {
  it('moves a page asked for at localhost to the address the platform names', async () => {
    const answer = await client.get('/login?x=1', { host: `localhost:${sim.port}` });
    // 308 keeps the method, and the location must keep the query string as well.
    expect(answer.status).toBe(308);
    expect(answer.headers.location).toBe(`https://127.0.0.1:${sim.port}/login?x=1`);
  });

  it('serves the page at its own address', async () => {
    const answer = await client.get('/', { host: `127.0.0.1:${sim.port}` });
    expect(answer.status).toBe(200);
    expect(answer.text).toContain('<title>app</title>');
  });

  it('answers the gateways under either name', async () => {
    // A registered route is answered before the loopback redirect is considered, so localhost gets
    // a 200 here and not a 308.
    const answer = await client.post('/__control/reset', '', { host: `localhost:${sim.port}` });
    expect(answer.status).toBe(200);
  });
});

describe('content security policy of served pages', () => {
  // The second path has no file and no extension, so it falls back to index.html and takes that
  // page's policy.
  it.each([
    ['the app page sends the policy it declares', '/', APP_POLICY],
    ['a page of the single-page app too', '/some/route', APP_POLICY],
    ['a page without one is a document', '/document.html', DOCUMENT_POLICY],
  ])('%s', async (_name, path, policy) => {
    const answer = await client.get(path);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-security-policy']).toBe(`${policy}; frame-ancestors 'self'`);
  });
});

describe('the start message', () => {
  it('names every demo login a newcomer needs', () => {
    // A fixed origin is enough here, since the text is just built and nothing is requested.
    const text = startText('https://127.0.0.1:8443');
    for (const part of [
      'https://127.0.0.1:8443/',
      DEMO_ACCOUNT,
      demoPassword(),
      ONSITE_ADMIN,
      onsitePassword(),
      ONSITE_ADMIN_PHONE,
      demoVerifyCode(),
      DEMO_SITES.ok.siteName,
      'https://127.0.0.1:8443/__control/codes',
      'IP 127.0.0.1, port 8443',
    ])
      expect(text).toContain(part);
  });

  it('prints control commands that work as printed: ring, hang up, raise an alarm, push', async () => {
    // Captures the JSON between the single quotes and the address at the end of the line. The m
    // flag lets $ match at each line end, and g is required by matchAll.
    const commands = [
      ...startText(sim.url).matchAll(/curl -k -H 'content-type: application\/json' -d '(.*)' (\S+)$/gm),
    ].map(([, body, url]) => ({
      path: new URL(url).pathname,
      body: JSON.parse(body) as Record<string, unknown>,
    }));
    // Checks the printed order, which the destructuring below relies on.
    expect(commands.map((c) => c.path)).toEqual([
      '/__control/intercom/ring',
      '/__control/intercom/hangup',
      '/__control/alarm',
      '/__control/push',
    ]);
    const [ring, hangUp, alarm, push] = commands;
    const rung = await client.post(ring.path, ring.body);
    expect(rung.status).toBe(200);
    const { eventIndexCode } = rung.json<{ call: { eventIndexCode: string } }>().call;
    // The hang-up names the call the ring answered with.
    expect((await client.post(hangUp.path, { ...hangUp.body, eventIndexCode })).status).toBe(200);
    expect((await client.post(alarm.path, alarm.body)).status).toBe(200);
    // The alarm just raised is expected at the head of the cloud's list.
    const raised = alarmWorld(sim).cloud[0];
    expect(raised).toMatchObject({ eventIndexCode: 'my-alarm-1', status: 1 });
    // It happened now, so the app's default window (today) holds it.
    expect(Math.abs(Date.parse(String(raised.happenTime)) - Date.now())).toBeLessThan(60_000);
    expect((await client.post(push.path, push.body)).status).toBe(200);
  });
});

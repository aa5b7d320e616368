/*
 * Drives the detail and upload routes through a test client against one simulated server shared by
 * the whole file. Refused uploads run first, then an accepted one is read back through the detail
 * route, so the history count also proves that refusals stored nothing.
 */
import { describe, expect, it } from 'vitest';
import { SHAPE_CODES, SIM_ONSITE_TOKEN } from '../envelope';
import { simTestWorld } from '../test_world';
import { SimTestClient } from '../test_client';
import { ALARM_HANDLING_PATHS as P, HANDLED_ALARM_ID } from './alarm_handling';

const sim = simTestWorld();
const client = new SimTestClient(sim);

type Envelope = { code: number; data?: Record<string, unknown> };
const onsite = async (path: string, body: object) =>
  (await client.post(path, body, { authorization: SIM_ONSITE_TOKEN })).json<Envelope>();
/**
 * A valid upload; each refused case below changes or adds a single field, so only that field can
 * cause the failure.
 */
const good = {
  eventId: HANDLED_ALARM_ID,
  handleStatus: 1,
  handleSuggestion: '',
  handleUserName: 'admin',
  handleUserPrincipal: 'admin',
};

describe('alarm handling routes', () => {
  it.each([
    ['status 0', { ...good, handleStatus: 0 }],
    ['status 4', { ...good, handleStatus: 4 }],
    ['status as text', { ...good, handleStatus: '1' }],
    ['remarks as a number', { ...good, handleSuggestion: 5 }],
    ['a key too many', { ...good, extra: true }],
    ['no event', { ...good, eventId: '' }],
  ])('an upload with %s gets the failure envelope', async (_n, body) => {
    expect((await onsite(P.handle, body)).code).toBe(SHAPE_CODES.invalidParameter);
  });

  it('an accepted upload comes first in the history; the answer follows the chosen code', async () => {
    // This 200 sits inside `data`, apart from the envelope's own `code`.
    expect((await onsite(P.handle, good)).data).toEqual({ code: 200 });
    const detail = await onsite(P.detail, { eventId: HANDLED_ALARM_ID });
    const list = detail.data?.alarmCheckHistories as Record<string, unknown>[];
    // Three seeded entries plus the one accepted upload.
    expect(list).toHaveLength(4);
    expect(list[0]).toMatchObject({ checkStatus: 1, checkUsername: 'admin' });
    // The choice stays in the shared server, so later uploads would also answer without a code.
    await client.post('/__control/alarm/handleAnswer', { answer: 'noCode' });
    expect((await onsite(P.handle, good)).data).toEqual({});
    expect((await onsite(P.detail, { eventId: HANDLED_ALARM_ID, more: 1 })).code).toBe(
      SHAPE_CODES.invalidParameter,
    );
  });
});

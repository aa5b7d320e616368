/*
 * Checks the add and rename forms of an organisation name without a page or a server. Fake
 * services write their calls into one event list, so a test compares what was sent, logged, shown
 * and closed, and in which order. English texts are loaded first because the expected toasts are
 * plain words.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { S } from '@app/localization';
import { OrgFormModel, type OrgFormServices } from './org_form_model';

beforeEach(() => S.load({ languageCode: 'en' }));
afterEach(() => S.resetForTests());

/**
 * Each send resolves to the given answer, with null for one that could not be read. The loading
 * calls leave no event.
 */
function world(answer: { code: number; message: string } | null = { code: 0, message: 'ok' }) {
  const events: string[] = [];
  const services: OrgFormServices = {
    send: (name) => {
      events.push(`send:${name}`);
      return Promise.resolve(answer);
    },
    logSuccess: (org) => events.push(`log:${org}`),
    logFail: (cause, org) => events.push(`logFail:${org}:${cause}`),
    userName: () => 'admin',
    toast: (t) => events.push(`toast:${t}`),
    showLoading: () => undefined,
    hideLoading: () => undefined,
    close: (changed) => events.push(`close:${String(changed)}`),
  };
  return { services, events };
}

describe('adding', () => {
  it('keeps OK off for blanks and sends the name trimmed', async () => {
    const w = world();
    const m = new OrgFormModel('add', '', w.services);
    m.controller.text = '   ';
    expect(m.canSubmit).toBe(false);
    m.controller.text = '  Wing A, east？ ';
    await m.handleSubmit();
    expect(w.events).toEqual([
      'send:Wing A, east？',
      'log:Wing A, east？',
      'toast:Added successfully',
      'close:true',
    ]);
  });

  // The edited name still breaks the rule, yet the error goes away: an edit clears it without
  // checking again.
  it.each(['a/b', 'a·b', 'fire 🔥', 'x'.repeat(21)])(
    'shows the rule for %j and sends nothing until the next edit',
    async (name) => {
      const w = world();
      const m = new OrgFormModel('add', '', w.services);
      m.controller.text = name;
      await m.handleSubmit();
      expect([m.showNameError, w.events]).toEqual([true, []]);
      m.controller.text = `${name}x`;
      expect(m.showNameError).toBe(false);
    },
  );

  it('stays with the typed name after a failure and records the server message', async () => {
    const w = world({ code: 1003, message: 'bad name' });
    const m = new OrgFormModel('add', '', w.services);
    m.controller.text = 'Wing';
    await m.handleSubmit();
    // No close event follows, so the page stays open for another try.
    expect(w.events).toEqual(['send:Wing', 'logFail:Wing:bad name', 'toast:Failed to add']);
    expect([m.controller.text, m.canSubmit]).toEqual(['Wing', true]);
  });
});

describe('renaming', () => {
  it('needs a real change: spaces around the same name are none', () => {
    const m = new OrgFormModel('edit', 'Wing', world().services);
    expect(m.canSubmit).toBe(false);
    m.controller.text = ' Wing ';
    expect(m.canSubmit).toBe(false);
    m.controller.text = 'Wing B';
    expect(m.canSubmit).toBe(true);
  });

  // The present name is compared untrimmed, so 'Wing' differs from 'Wing ' and OK is on before any
  // edit. The null answer logs an empty cause.
  it('sends the trimmed name of a present name that ends in a space', async () => {
    const w = world(null);
    const m = new OrgFormModel('edit', 'Wing ', w.services);
    expect(m.canSubmit).toBe(true);
    await m.handleSubmit();
    expect(w.events).toEqual(['send:Wing', 'logFail:Wing:', 'toast:Failed to modify']);
  });
});

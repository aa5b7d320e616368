/*
 * Checks the folder name rules and the submit flow of AddFavoriteFolderModel against fake
 * services. The fakes write every call into one log, so a test can compare the order of cover,
 * request, toast and close as a single list. Requests hang until `answer` is called, which lets a
 * test act while one is running. A test therefore starts `confirm`, answers, and only then awaits
 * the promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrMsgException } from '@app/basics/utils/err_msg_exception';
import { S } from '@app/localization';
import { FAVORITE_ERR } from '../http/favorite_api';
import {
  AddFavoriteFolderModel,
  folderNameProblem,
  type AddFavoriteFolderArgs,
  type AddFavoriteFolderServices,
} from './add_favorite_folder_model';

// The refusal tables below name the texts.
S.load({ languageCode: 'en' });

describe('folder name checks', () => {
  // The limit of 60 counts UTF-8 bytes and is inclusive. An ideograph takes three bytes, so 20 of
  // them make 60 and pass while 21 make 63 and fail; ASCII letters take one byte each. Blanks
  // alone would match the allowed pattern, so 'empty' has to come from the trim check that runs
  // before it.
  it.each<[string, string, ReturnType<typeof folderNameProblem>]>([
    ['blanks only', '   ', 'empty'],
    ['a leading blank', ' Lobby', null],
    ['letters, digits, hyphen, blanks, parentheses', 'Gate-2 (East) 01', null],
    ['ideographs with a full-width comma', '东门，北门', null],
    ['the other allowed symbols', 'a_b.c,d+[e]{f}', null],
    ['a slash', 'a/b', 'invalid'],
    ['an ampersand', 'a&b', 'invalid'],
    ['an accented letter', 'café', 'invalid'],
    ['an emoji', 'cam 📷', 'invalid'],
    ['20 ideographs (60 bytes)', '门'.repeat(20), null],
    ['21 ideographs', '门'.repeat(21), 'tooLong'],
    ['60 letters', 'a'.repeat(60), null],
    ['61 letters', 'a'.repeat(61), 'tooLong'],
  ])('%s', (_, name, problem) => {
    expect(folderNameProblem(name)).toBe(problem);
  });
});

const ADD: AddFavoriteFolderArgs = { parentFolderID: 4, parentFolderName: 'North Gate' };
/**
 * The presence of `folderName` makes this a rename; `ADD` has none.
 */
const EDIT: AddFavoriteFolderArgs = {
  parentFolderID: 1,
  parentFolderName: 'Root Node',
  folderID: 3,
  folderName: 'Parking',
};

function fakeServices() {
  const log: string[] = [];
  let release: (() => void) | null = null;
  let refuse: Error | null = null;
  // Logs the call at once, then waits. The promise executor runs synchronously, so `release` is
  // set as soon as the request has been made, and `answer` may follow without an await in between.
  const request = (what: string) => async () => {
    log.push(what);
    await new Promise<void>((r) => {
      release = r;
    });
    // Read only after the wait, so `answer` can still decide between success and refusal while the
    // request is running.
    if (refuse) throw refuse;
  };
  const services = {
    addFolder: vi.fn((name: string, parent: number) => request(`add ${parent} "${name}"`)()),
    modifyFolder: vi.fn((id: number, name: string) => request(`modify ${id} "${name}"`)()),
    toast: vi.fn((m: string) => log.push(`toast ${m}`)),
    showLoading: vi.fn(() => log.push('cover')),
    hideLoading: vi.fn(() => log.push('uncover')),
    close: vi.fn((name: string) => log.push(`close "${name}"`)),
  } satisfies AddFavoriteFolderServices;
  return {
    services,
    log,
    /** Lets the running request answer (refused with `e` when given). */
    answer(e: Error | null = null) {
      // Must be set before the release, since the request looks at it when it continues.
      refuse = e;
      release?.();
    },
  };
}

let fake: ReturnType<typeof fakeServices>;
beforeEach(() => {
  fake = fakeServices();
  // Keeps console.error quiet during the tests; `restoreAllMocks` puts the real one back.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('AddFavoriteFolderModel', () => {
  it('adds the name as typed under the parent, once however often it is confirmed, and closes with it', async () => {
    const model = new AddFavoriteFolderModel(ADD, fake.services);
    expect([model.isEditMode, model.title, model.controller.text]).toEqual([
      false,
      S.current.addFavoriteFolder,
      '',
    ]);
    model.controller.text = ' Lobby';
    // Not awaited here: the request stays open until `answer`, so awaiting it now would hang the
    // test.
    const first = model.confirm();
    expect(model.isSubmitting).toBe(true);
    // Returns early because the first submission is still running, hence the single 'add' entry in
    // the log.
    await model.confirm();
    fake.answer();
    await first;
    expect(fake.log).toEqual(['cover', 'add 4 " Lobby"', 'uncover', 'close " Lobby"']);
    expect(model.isSubmitting).toBe(false);
  });

  // The model does not compare the name with the old one, so an untouched 'Parking' is sent as
  // well.
  it('renames with the present name in the field, unchanged names included', async () => {
    const model = new AddFavoriteFolderModel(EDIT, fake.services);
    expect([model.isEditMode, model.title, model.controller.text]).toEqual([
      true,
      S.current.editFavoriteFolder,
      'Parking',
    ]);
    const done = model.confirm();
    fake.answer();
    await done;
    expect(fake.log).toEqual(['cover', 'modify 3 "Parking"', 'uncover', 'close "Parking"']);
  });

  // The check comes before the cover is shown, so the toast is the only log entry and `confirm`
  // ends without an answer.
  it('refuses a bad name on the phone without sending it', async () => {
    const model = new AddFavoriteFolderModel(ADD, fake.services);
    model.controller.text = 'a/b';
    await model.confirm();
    expect(fake.log).toEqual([`toast ${S.current.favoriteFolderNameInvalid}`]);
  });

  // The two known codes have their own texts in either mode. Code 5, a null code and an error that
  // is no ErrMsgException fall back to the general text, which depends on add or rename.
  it.each<[string, AddFavoriteFolderArgs, Error, string]>([
    [
      'a taken name on a rename',
      EDIT,
      new ErrMsgException(FAVORITE_ERR.folderNameExists, ''),
      S.current.favoriteFolderNameExist,
    ],
    [
      'too deep',
      ADD,
      new ErrMsgException(FAVORITE_ERR.maxFolderLevel, ''),
      S.current.exceedMaxFavoriteFolderLevel,
    ],
    ['another code on an add', ADD, new ErrMsgException(5, ''), S.current.addFavoriteFolderFailed],
    [
      'no answer on a rename',
      EDIT,
      new ErrMsgException(null, '请求失败'),
      S.current.editFavoriteFolderFailed,
    ],
    ['a malformed answer', ADD, new TypeError('bad'), S.current.addFavoriteFolderFailed],
  ])('%s: the cover goes, a toast tells, the page stays with the name', async (_, args, error, text) => {
    const model = new AddFavoriteFolderModel(args, fake.services);
    model.controller.text = 'Gate';
    const done = model.confirm();
    fake.answer(error);
    await done;
    // The first two entries are the cover and the request, which differs between add and rename;
    // the cover must be gone before the toast.
    expect(fake.log.slice(2)).toEqual(['uncover', `toast ${text}`]);
    expect(fake.services.close).not.toHaveBeenCalled();
    expect([model.controller.text, model.isSubmitting]).toEqual(['Gate', false]);
  });

  it('closed during the request: the cover still goes, nothing else happens', async () => {
    // Both outcomes matter: after a success `close` must be skipped, after a refusal the toast. A
    // fresh fake per pass keeps the logs apart.
    for (const error of [null, new ErrMsgException(94801, '')]) {
      const f = fakeServices();
      const model = new AddFavoriteFolderModel(ADD, f.services);
      model.controller.text = 'Gate';
      const done = model.confirm();
      // Disposed after the request went out and before its answer, as when the user leaves the
      // page while waiting.
      model.dispose();
      f.answer(error);
      await done;
      expect(f.log).toEqual(['cover', 'add 4 "Gate"', 'uncover']);
    }
  });
});

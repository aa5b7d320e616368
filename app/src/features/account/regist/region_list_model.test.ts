/*
 * Runs `RegionListModel` against mocked services whose answers the tests control. Holding back an
 * answer lets them check what happens when loads finish out of order, or when the page goes away
 * during the question.
 */
import { describe, expect, it, vi } from 'vitest';
import { CountryModel } from '@app/basics/manager/account/regist/country_model';
import { RegionListModel } from './region_list_model';

const region = (name: string, code: string) => new CountryModel(name, code);

/**
 * The services must exist before the model, whose constructor starts the first load at once.
 */
function setUp(loadRegions: (search: string) => Promise<CountryModel[]>, confirm = true) {
  const services = {
    loadRegions: vi.fn(loadRegions),
    confirmRegion: vi.fn((_r: CountryModel) => Promise.resolve(confirm)),
    chooseRegion: vi.fn((_r: CountryModel) => undefined),
  };
  return { services, model: new RegionListModel(services) };
}

/**
 * A zero timeout fires after the pending promise callbacks, so a load whose answer has been given
 * has finished by then.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

describe('RegionListModel', () => {
  it('loads the whole list at once and, for a search, keeps only the answer of the latest text', async () => {
    // Keeps the resolver of each load under its search text, so the loads can be answered in any
    // order.
    const answers = new Map<string, (list: CountryModel[]) => void>();
    const { services, model } = setUp((search) => new Promise((r) => answers.set(search, r)));
    expect(services.loadRegions).toHaveBeenCalledWith('');
    answers.get('')!([region('Austria', 'AT'), region('Thailand', 'TH')]);
    await settled();
    expect(model.list.map((r) => r.countryCode)).toEqual(['AT', 'TH']);

    model.setSearch('T');
    model.setSearch('Th');
    answers.get('Th')!([region('Thailand', 'TH')]);
    await settled();
    // The older search answers last. The loads were numbered 1 for '', 2 for 'T' and 3 for 'Th',
    // so this one finds 2 against 3 and is dropped.
    answers.get('T')!([region('Austria', 'AT'), region('Thailand', 'TH')]);
    await settled();
    expect(model.search).toBe('Th');
    expect(model.list.map((r) => r.countryCode)).toEqual(['TH']);
  });

  it('shows an empty list when the list cannot be read', async () => {
    const { model } = setUp(() => Promise.reject(new Error('no asset')));
    await settled();
    expect(model.list).toEqual([]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a row asks first; OK %s chooses the region %i times', async (ok, chosen) => {
    const { services, model } = setUp(() => Promise.resolve([]), ok);
    const unfocus = vi.spyOn(model.searchFocus, 'unfocus');
    const austria = region('Austria', 'AT');
    await model.choose(austria);
    expect(unfocus).toHaveBeenCalled();
    expect(services.confirmRegion).toHaveBeenCalledWith(austria);
    expect(services.chooseRegion).toHaveBeenCalledTimes(chosen);
  });

  it('chooses nothing when the page was left while the question was open', async () => {
    let answer!: (ok: boolean) => void;
    const { services, model } = setUp(() => Promise.resolve([]));
    services.confirmRegion.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const choosing = model.choose(region('Austria', 'AT'));
    // Disposed before the answer arrives: `choose` looks at `disposed` only after its await, so
    // even an OK has no effect.
    model.dispose();
    answer(true);
    await choosing;
    expect(services.chooseRegion).not.toHaveBeenCalled();
  });

  it('remembers the letter touched on the index bar', () => {
    const { model } = setUp(() => Promise.resolve([]));
    let seen = 0;
    model.subscribe(() => (seen += 1));
    model.select('T');
    expect(model.selected).toBe('T');
    // Checked without awaiting anything first; the constructor's load would otherwise finish and
    // notify the subscriber as well.
    expect(seen).toBe(1);
  });
});

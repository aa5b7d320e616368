import { FocusNode } from '@vsc/ui_component';
import { Printer } from '@app/basics/logger/printer';
import {
  countryLoadData,
  handleList,
  sortAndGroup,
  type CountryModel,
} from '@app/basics/manager/account/regist/country_model';
import { Store } from '@app/basics/notifier/store';

/** What the region list asks of the rest of the system. */
export interface RegionListServices {
  /** The regions whose names hold `search`, sorted and grouped by first letter. */
  loadRegions(search: string): Promise<CountryModel[]>;
  /** Asks whether the region is meant; true on OK. */
  confirmRegion(region: CountryModel): Promise<boolean>;
  /** Keeps the region for the registration and opens the registration page. */
  chooseRegion(region: CountryModel): void;
}

/** The app's region source: the bundled list, grouped for the index bar. */
export async function loadGroupedRegions(search: string): Promise<CountryModel[]> {
  const found = await countryLoadData(search);
  handleList(found);
  return sortAndGroup(found);
}

/** The region list of an e-mail registration: search, the index bar's letter, the chosen region. */
export class RegionListModel extends Store {
  list: CountryModel[] = [];
  search = '';
  /** The letter last touched on the index bar. */
  selected: string | null = null;
  readonly searchFocus = new FocusNode();
  private loads = 0;

  constructor(private readonly services: RegionListServices) {
    super();
    void this.load();
  }

  setSearch(text: string): void {
    if (text === this.search) return;
    this.search = text;
    this.changed();
    void this.load();
  }

  select(letter: string): void {
    this.selected = letter;
    this.changed();
  }

  /** The row's tap: the keyboard closes, then the question; OK chooses the region. */
  async choose(region: CountryModel): Promise<void> {
    this.searchFocus.unfocus();
    const ok = await this.services.confirmRegion(region);
    if (ok && !this.disposed) this.services.chooseRegion(region);
  }

  // Each load answers only for the text it was made for; a later text wins.
  private async load(): Promise<void> {
    const mine = ++this.loads;
    const search = this.search;
    let list: CountryModel[];
    try {
      list = await this.services.loadRegions(search);
    } catch (e) {
      Printer.errorLog(`country list load error: ${String(e)}`);
      list = [];
    }
    if (mine !== this.loads) return;
    this.list = list;
    this.changed();
  }
}

/*
 * Draws the alarm filter page and connects its controls to the models that hold the choices.
 * AlarmFilterPage creates the source list first, then the page model, which reaches that list only
 * through the adapter from sourcePickerOf. After the first render, the page model's init fills the
 * tabs. Times travel from the wheels into a SheetTimes draft and reach the page model only when
 * the sheet is accepted. OK on the page lets the model check and store everything, then either
 * shows a toast or closes the page with the resulting filter.
 */
import { IonContent, IonPage } from '@ionic/react';
import {
  BackAppBar,
  CustomSearchBar,
  DatePicker,
  DatePickerType,
  PickerSize,
  useAccessibleLabels,
  TapArea,
} from '@vsc/ui_component';
import { useEffect, useState } from 'react';
import { usePageContext } from '@app/basics/navigation/page_context';
import { useModel } from '@app/basics/notifier/use_model';
import { ToastUtil } from '@app/basics/overlays/toast_util';
import { useS } from '@app/localization';
import {
  filterTimeText,
  timeDialogAccepts,
  todayStart,
  type AlarmFilterManager,
} from './alarm_filter_manager';
import { AlarmFilterPageModel, FILTER_TAB, type SourcePicker } from './alarm_filter_page_model';
import { ResourceListPageType } from '@app/features/home/model/resource_list_kinds';
import { useResourceFilter } from '@app/features/home/resourceQuery/resource_filter_context';
import { VideoCenterDetailModel } from '@app/features/home/videoCenter/video_center_detail_model';
import { VideoCenterDetailView } from '@app/features/home/videoCenter/video_center_detail_page';
import { TransparentCheckbox, TypeSelectionContent } from './alarm_type_views';
import type { TypeSelectionModel } from './alarm_type_selection';
import styles from './alarm_filter.module.css';

export interface AlarmFilterPageProps {
  /**
   * The filter in force, which only supplies starting values here. Source ids and types come from
   * it where it has any and otherwise from the stored copy; OK fills the page model's own
   * filterManager, not this object.
   */
  currentFilter: AlarmFilterManager;
  /**
   * Runs after the checks pass and before the page closes, with the same object that the pop
   * returns.
   */
  onConfirm?: (filter: AlarmFilterManager) => void;
}

type TimeType = 'start' | 'end';

/**
 * The drawing is hidden from screen readers, so the tap area around it has to carry the label.
 */
function Icon({ d }: { d: string }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d={d}
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
/**
 * Path data for a 24 by 24 view box. The shapes are stroked and never filled, so a new icon has to
 * be drawn as lines.
 */
const ICONS = {
  date: 'M4 6h16v14H4zM4 10h16M8 3v4M16 3v4',
  device: 'M3 6h14v10H3zM17 9l4-2v8l-4-2M7 20h6',
  type: 'M12 3l9 16H3zM12 10v4M12 17v.5',
  close: 'M6 6l12 12M18 6L6 18',
};

/** The sheet's two times; a wheel change is kept here without a rebuild of the sheet. */
class SheetTimes {
  /**
   * Both fields are replaced with new Date objects, never altered in place, so the dates received
   * from the page model stay as they were if the sheet is closed without OK.
   */
  private start: Date;
  private end: Date;
  constructor(start: Date | null, end: Date | null) {
    const now = new Date();
    // An unset range opens as today so far: at 14:30 it shows 00:00:00 to 14:30. Each side falls
    // back separately, so a start that is already set stays beside an end of now.
    this.start = start ?? todayStart(now);
    this.end = end ?? now;
  }
  of(tab: TimeType): Date {
    return tab === 'start' ? this.start : this.end;
  }
  private put(tab: TimeType, d: Date): void {
    if (tab === 'start') this.start = d;
    else this.end = d;
  }
  /** New year, month and day; the time of day stays. */
  setDate(tab: TimeType, d: Date): void {
    // Only the calendar part of the wheel's date is used. The wheels aren't redrawn after a
    // change, so the time in that value may be out of date. With 1 May 08:15:30 held and 2 June
    // picked, the result is 2 June 08:15:30.
    const t = this.of(tab);
    this.put(
      tab,
      new Date(d.getFullYear(), d.getMonth(), d.getDate(), t.getHours(), t.getMinutes(), t.getSeconds()),
    );
  }
  /** New hour, minute and second; the date stays. */
  setTime(tab: TimeType, d: Date): void {
    // Mirrors setDate: the day comes from the held value, so an earlier turn of the date wheel
    // isn't lost when the time wheel moves.
    const t = this.of(tab);
    this.put(
      tab,
      new Date(t.getFullYear(), t.getMonth(), t.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()),
    );
  }
}

/** The date-and-time sheet: two tabs (start, end), date and time wheels, and OK. */
function TimeSheet({
  initialTab,
  start,
  end,
  onConfirm,
  onClose,
}: {
  initialTab: TimeType;
  start: Date | null;
  end: Date | null;
  onConfirm: (start: Date, end: Date) => void;
  onClose: () => void;
}) {
  const s = useS();
  const labels = useAccessibleLabels();
  const [tab, setTab] = useState<TimeType>(initialTab);
  // Created once per mount, so later changes to the start and end props are ignored. TimeTab
  // unmounts the sheet on closing; the next opening starts again from the model, and unconfirmed
  // edits are gone.
  const [times] = useState(() => new SheetTimes(start, end));
  // Read at render time, which is enough because switching tabs renders again. The picker keys
  // contain the tab, so a switch mounts new wheels at the other time instead of reusing those of
  // the previous tab.
  const shown = times.of(tab);
  const setDate = (d: Date) => times.setDate(tab, d);
  const setTime = (d: Date) => times.setTime(tab, d);
  // A tap on the cover closes the sheet. The inner panel stops its clicks from bubbling, or every
  // tap on a tab or wheel would close it too.
  return (
    <div className={styles.sheetCover} onClick={onClose}>
      <div
        className={styles.sheet}
        role="dialog"
        aria-label={s.startAndEndTimes}
        onClick={(e) => e.stopPropagation()}
      >
        <div className={styles.sheetHeader}>
          {s.startAndEndTimes}
          <TapArea className={styles.sheetClose} aria-label={labels.close} onClick={onClose}>
            <Icon d={ICONS.close} />
          </TapArea>
        </div>
        <div className={styles.timeTabs}>
          {(['start', 'end'] as const).map((t) => (
            <TapArea
              key={t}
              className={t === tab ? styles.timeTabOn : styles.timeTab}
              onClick={() => setTab(t)}
            >
              {t === 'start' ? s.startTime : s.endTime}
            </TapArea>
          ))}
        </div>
        <div className={styles.wheels}>
          <DatePicker
            key={`date-${tab}`}
            type={DatePickerType.date}
            size={PickerSize.small}
            dateTime={shown}
            onChanged={setDate}
            yearBuilder={(y) => s.year(y)}
            monthBuilder={(m) => s.month(m)}
            dayBuilder={(d) => s.day(d)}
          />
        </div>
        <div className={styles.wheels}>
          <DatePicker
            key={`time-${tab}`}
            type={DatePickerType.time}
            size={PickerSize.small}
            dateTime={shown}
            onChanged={setTime}
          />
        </div>
        <TapArea
          className={styles.sheetOk}
          data-testid="timeSheetOk"
          onClick={() => {
            // The check waits until OK because the range may be out of order while the user is
            // still setting the two sides. A refusal leaves the sheet open with both times kept.
            if (!timeDialogAccepts(times.of('start'), times.of('end'))) {
              ToastUtil.show(s.timeChooseError);
              return;
            }
            onConfirm(times.of('start'), times.of('end'));
          }}
        >
          {s.ok}
        </TapArea>
      </div>
    </div>
  );
}

function TimeTab({ model }: { model: AlarmFilterPageModel }) {
  const s = useS();
  const labels = useAccessibleLabels();
  // Null means the sheet is closed; otherwise this is the tab it opens on, matching the field that
  // was tapped.
  const [sheet, setSheet] = useState<TimeType | null>(null);
  // Called as a plain function, not rendered as a component: a component defined here would be a
  // new type on each render, and React would remount its elements.
  const field = (type: TimeType) => {
    // An unset time gives an empty text, which selects the dimmed prompt and leaves out the clear
    // button.
    const value = filterTimeText(type === 'start' ? model.startTime : model.endTime);
    return (
      <div>
        <div className={styles.fieldLabel}>{type === 'start' ? s.startTime : s.endTime}</div>
        <div
          className={styles.fieldBox}
          role="button"
          data-testid={`${type}Time`}
          onClick={() => setSheet(type)}
        >
          <span className={value ? styles.fieldValue : `${styles.fieldValue} ${styles.dimmed}`}>
            {value || s.select}
          </span>
          {value ? (
            <TapArea
              className={styles.clear}
              aria-label={labels.clear}
              onClick={(e) => {
                // The clear button lies inside the field box, so without this the same tap would
                // also open the sheet.
                e.stopPropagation();
                // Clears one side and keeps the other. A range left half set is refused on OK:
                // with only the end remaining, the reason is noSelectStartTime.
                if (type === 'start') model.setTimes(null, model.endTime);
                else model.setTimes(model.startTime, null);
              }}
            >
              <Icon d={ICONS.close} />
            </TapArea>
          ) : null}
        </div>
      </div>
    );
  };
  return (
    <div>
      {field('start')}
      {field('end')}
      {sheet ? (
        <TimeSheet
          initialTab={sheet}
          start={model.startTime}
          end={model.endTime}
          onClose={() => setSheet(null)}
          onConfirm={(start, end) => {
            // Both times are written even if only one tab was touched, so accepting a sheet opened
            // on an empty range also sets the start to today 00:00:00.
            model.setTimes(start, end);
            setSheet(null);
          }}
        />
      ) : null}
    </div>
  );
}

/** The video centre's resource list in its alarm-filter mode as the filter page's source picker. */
function sourcePickerOf(list: VideoCenterDetailModel): SourcePicker {
  return {
    // The defaults let the page's Reset call this without arguments to leave nothing ticked.
    resetDeviceCheckStatus: (deviceIds = [], channelIds = []) =>
      list.list.resetDeviceCheckStatus(deviceIds, channelIds, [], []),
    // Returns new arrays, so ticks made later don't change a result already taken.
    getCheckedDevices: () => ({
      deviceIds: [...list.list.deviceSelectManager.deviceIdList],
      channelIds: [...list.list.deviceSelectManager.channelIdList],
    }),
  };
}

function TypesTab({ types }: { types: TypeSelectionModel }) {
  const s = useS();
  const ctx = usePageContext();
  // The type choices are a model of their own whose changes the page model doesn't relay, so this
  // tab listens directly. The page model created it, hence owned is false.
  useModel(() => types, { owned: false });
  return (
    <div>
      <div className={styles.searchRow}>
        <CustomSearchBar
          hint={s.search}
          text={types.searchText}
          editable={false}
          onTap={() =>
            void ctx.navigator.pushNamed('searchPage', {
              pageId: 'alarm_type_filter',
              // The bar on this tab can't be edited; typing happens on the pushed search page,
              // which reports its text back through this callback.
              onSearch: (text: string) => types.setSearchText(text),
            })
          }
          onSearch={(text) => types.setSearchText(text)}
          data-testid="typeSearch"
        />
      </div>
      <TypeSelectionContent model={types} />
    </div>
  );
}

/** The alarm list's filter: time range, sources and alarm types on three side tabs; Save Preferences, Reset and OK. */
export function AlarmFilterPage({ currentFilter, onConfirm }: AlarmFilterPageProps) {
  const s = useS();
  const ctx = usePageContext();
  const filter = useResourceFilter();
  const sources = useModel(() => new VideoCenterDetailModel(ResourceListPageType.alarmFilter, filter));
  // The two undefined arguments keep the defaults: a filter manager for the current login and
  // team, and the loader of legacy event types. The source list must already exist, as the adapter
  // wraps it.
  const model = useModel(
    () => new AlarmFilterPageModel(currentFilter, undefined, undefined, sourcePickerOf(sources)),
  );
  // Loading isn't awaited, so the page appears first with empty choices and fills in as init
  // proceeds.
  useEffect(() => {
    void model.init();
  }, [model]);
  const confirm = () => {
    const done = model.onConfirmClicked((filter) => onConfirm?.(filter));
    if (!done.ok) {
      // The reason doubles as the key of the localized text. A start without an end gives
      // noSelectEndTime, and the page stays open with nothing stored.
      ToastUtil.show(s[done.reason]);
      return;
    }
    // Only this path returns a filter; the back button pops without a value, so the opener can
    // tell the two apart.
    ctx.navigator.pop(done.filter);
  };
  const entries: [number, string, string][] = [
    [FILTER_TAB.time, ICONS.date, s.startAndEndTimes],
    [FILTER_TAB.sources, ICONS.device, 'sources'],
    [FILTER_TAB.types, ICONS.type, 'types'],
  ];
  // Inactive tabs get a class instead of being unmounted, so their component state survives a
  // switch.
  const tabClass = (tab: number) => (model.sideTab === tab ? undefined : styles.hidden);
  // Reset changes only the choices on the page: the save box keeps its state and the stored copy
  // is untouched until OK. Back keeps just the side tab.
  return (
    <IonPage data-testid="AlarmFilterPage">
      <IonContent>
        <div className={styles.page}>
          <BackAppBar
            title={s.filter}
            centerTitle
            onTapNav={() => {
              model.onBack();
              ctx.navigator.pop();
            }}
          />
          <div className={styles.body}>
            <nav className={styles.sideMenu}>
              {entries.map(([tab, icon, label]) => (
                <TapArea
                  key={tab}
                  aria-label={label}
                  aria-pressed={model.sideTab === tab}
                  data-testid={`sideTab${tab}`}
                  className={model.sideTab === tab ? styles.sideEntrySelected : styles.sideEntry}
                  onClick={() => model.selectTab(tab)}
                >
                  <Icon d={icon} />
                </TapArea>
              ))}
            </nav>
            <div className={model.sideTab === FILTER_TAB.sources ? styles.tabsFlush : styles.tabs}>
              <div className={tabClass(FILTER_TAB.time)}>
                <TimeTab model={model} />
              </div>
              <div className={model.sideTab === FILTER_TAB.sources ? styles.sourceTab : styles.hidden}>
                <VideoCenterDetailView model={sources} />
              </div>
              <div className={tabClass(FILTER_TAB.types)}>
                <TypesTab types={model.types} />
              </div>
            </div>
          </div>
          <div className={styles.bottomBar}>
            <div className={styles.saveRow}>
              <TransparentCheckbox
                value={model.isSavePreference}
                onChanged={() => model.toggleSave()}
                label={s.savePreferences}
                testId="savePreferences"
              />
              <span>{s.savePreferences}</span>
            </div>
            <div className={styles.buttons}>
              <TapArea className={styles.outlined} onClick={() => model.onResetClicked()}>
                {s.reset}
              </TapArea>
              <TapArea className={styles.primary} data-testid="filterOk" onClick={confirm}>
                {s.ok}
              </TapArea>
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

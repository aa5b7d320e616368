/*
 * Two gallery cards: a settings list built from cell models, and a group of filters, search bar
 * and back app bars. In the settings list, state is turned into fresh models on each render, the
 * cell widgets report back through one callback, and that callback updates the state. In the
 * filters card, the filter items share a selection model through a provider, and each control
 * writes what it reported into a readout that tests can check.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  BackAppBar,
  BorderRadius,
  CharLimitedTextField,
  cssColor,
  CustomSearchBar,
  enumText,
  FilterMenuItem,
  InputTextType,
  KitNavigationContext,
  KitAssetImage,
  ListButtonCellMode,
  ListButtonCellModel,
  ListCellModel,
  ListCellWidget,
  ListDetailCellModel,
  ListInputCellModel,
  ListRightIconCellMode,
  ListRightIconCellModel,
  ListTitleCellModel,
  MultipleSelectedModel,
  MultipleSelectedModelProvider,
  MultiroleListConst,
  OrgDropdownSelector,
  SearchIconPosition,
  TextColorThemeExtension,
  TextEditingController,
  TextStyleThemeExtension,
  useFilterItemContext,
  useTheme,
  VerticalFilter,
  type ListCellModel as Model,
} from '@vsc/ui_component';
import { Caption, Readout } from './section_parts';

/** Follows the width the card gives, so the rows are as wide as their space. */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  // The returned ref must be attached to an element on the first render, since the effect runs
  // once and does nothing if the ref is still empty.
  const ref = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Observing an element also delivers its initial size, so this callback supplies the first
    // width as well as later changes.
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // The width is 0 until the first measurement arrives; callers have to treat 0 as "not known
  // yet".
  return [ref, width];
}

/** The launch page copies the theme into the list constants; the gallery does the same once. */
function useListConstants(): void {
  const theme = useTheme();
  // The state initialiser runs during the first render, before the caller builds its cells. An
  // effect would run only after those cells had been rendered. Since it is not repeated on later
  // renders, a theme changed while the section stays mounted is not copied again.
  const [done] = useState(() => {
    const text = theme.maybeExtension(TextColorThemeExtension);
    const styles = theme.maybeExtension(TextStyleThemeExtension);
    // Text colours and styles come from optional theme extensions, so each may be passed as
    // undefined; the colour scheme values are read directly.
    MultiroleListConst.instance.init({
      primary: theme.colorScheme.primary,
      surface: theme.colorScheme.surface,
      background: theme.colorScheme.background,
      primaryTextColor: text?.primaryColor,
      secondaryTextColor: text?.secondaryColor,
      primaryInverseTextColor: text?.primaryInverseColor,
      medium20TextStyle: styles?.medium20TextStyle,
      medium16TextStyle: styles?.medium16TextStyle,
      medium14TextStyle: styles?.medium14TextStyle,
      regular16TextStyle: styles?.regular16TextStyle,
      regular14TextStyle: styles?.regular14TextStyle,
      regular12TextStyle: styles?.regular12TextStyle,
      screenWidth: window.innerWidth,
    });
    return true;
  });
  // The state exists only for its initialiser; this line marks the value as used.
  void done;
}

/**
 * Tail icon of the password row. The drawing is the same whether the password is hidden or shown;
 * only the field's text changes.
 */
function Eye() {
  return (
    <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden>
      <path
        d="M2 12s3.6-6 10-6 10 6 10 6-3.6 6-10 6S2 12 2 12z"
        fill="none"
        stroke="#999"
        strokeWidth={1.6}
      />
      <circle cx={12} cy={12} r={3} fill="#999" />
    </svg>
  );
}

/**
 * The constants are filled first, because the cells built further down are rendered with them.
 */
export function SettingsListSection() {
  useListConstants();
  const [ref, width] = useWidth();
  // Kept in state so the same controllers survive every rebuild of the models; creating them
  // inside cells() would replace the typed text with the starting text on each render.
  const [controllers] = useState(() => ({
    account: new TextEditingController('demo@example.com'),
    password: new TextEditingController(),
    remark: new TextEditingController(),
  }));
  const [autoPause, setAutoPause] = useState(true);
  const [quality, setQuality] = useState(1);
  const [hidden, setHidden] = useState(true);
  const [last, setLast] = useState('none');
  const background = useTheme().colorScheme.background;

  // Only the first and last row of a group get rounded corners, so adjoining rows read as one
  // block.
  const top = BorderRadius.vertical({ top: 10 });
  const bottom = BorderRadius.vertical({ bottom: 10 });
  // The index is how a row is recognised in onCell and also its React key, so it must be unique: 1
  // to 3 for the account rows, 10 to 12 for the quality choices, 20 and 21 for the inputs, 30 and
  // 31 for the buttons. Titles and spacers have none and are keyed by position.
  const cells = (): Model[] => [
    new ListTitleCellModel({ title: 'Account', width, alignment: 'start' }),
    new ListDetailCellModel({
      index: 1,
      width,
      height: 60,
      paddingHor: 0,
      borderRadius: top,
      mainText: 'Nickname',
      noticeText: 'Alex Morgan',
    }),
    new ListDetailCellModel({
      index: 2,
      width,
      height: 68,
      paddingHor: 0,
      borderRadius: BorderRadius.zero,
      mainText: 'Phone',
      subText: 'Used for logins and password resets',
      noticeText: '138****5678',
    }),
    new ListRightIconCellModel({
      index: 3,
      width,
      height: 60,
      paddingHor: 0,
      borderRadius: bottom,
      showDivider: false,
      mainText: 'Auto pause video',
      mode: ListRightIconCellMode.switcher,
      value: autoPause,
    }),
    new ListCellModel({ height: 12 }),
    ...['Smooth', 'Standard', 'High definition'].map(
      (label, i) =>
        new ListRightIconCellModel({
          index: 10 + i,
          width,
          height: 52,
          paddingHor: 0,
          borderRadius: i === 0 ? top : i === 2 ? bottom : BorderRadius.zero,
          showDivider: i < 2,
          mainText: label,
          value: quality === i,
        }),
    ),
    new ListCellModel({ height: 12 }),
    new ListInputCellModel({
      index: 20,
      width,
      height: 48,
      controller: controllers.account,
      headTitle: 'Account',
      hintText: 'Enter account',
      borderRadius: top,
      showDivider: true,
    }),
    new ListInputCellModel({
      index: 21,
      width,
      height: 48,
      controller: controllers.password,
      hintText: 'Password (ASCII only)',
      obscureText: hidden,
      inputTextType: InputTextType.password,
      hasTail: true,
      tailIcon: <Eye />,
      borderRadius: bottom,
    }),
    new ListCellModel({ height: 16 }),
    new ListButtonCellModel({ index: 30, width, mainText: 'Save' }),
    new ListButtonCellModel({ index: 31, width, mainText: 'Log out', mode: ListButtonCellMode.redCell }),
  ];

  // Receives events from every row except titles and spacers, which get no callback.
  const onCell = (model: Model) => {
    setLast(`index ${model.index} · ${enumText('ListCellFunc', model.func)}`);
    // Reacts to whatever event row 3 reports, without looking at its func.
    if (model.index === 3) setAutoPause((v) => !v);
    // Maps the row back to its choice: tapping "High definition" reports index 12, so quality
    // becomes 2 and only the row with i = 2 is built with value true. The range must grow if a
    // fourth choice is added.
    if (model.index !== undefined && model.index >= 10 && model.index < 13) setQuality(model.index - 10);
    // Row 21 also reports other events, so the func is checked to let only its tail icon toggle
    // the hidden text.
    if (model.index === 21 && model.func === 'inputterTail') setHidden((v) => !v);
  };

  // Rows are left out while the width is still 0, since each model takes its width when it is
  // built. The measured container is rendered regardless, otherwise there would be nothing to
  // observe.
  return (
    <div>
      <div
        ref={ref}
        data-testid="settings-list-sample"
        style={{ background: cssColor(background), margin: '0 -12px', padding: '8px 12px' }}
      >
        {width > 0 &&
          cells().map((model, i) => (
            <ListCellWidget
              key={model.index ?? `spacer-${i}`}
              model={model}
              callBack={model.type === 'empty' || model.type === 'title' ? undefined : onCell}
            />
          ))}
      </div>
      <Readout testId="settings-list-event">Last event: {last}</Readout>
      <Caption>Handling remark (limit 20, emoji removed)</Caption>
      <CharLimitedTextField
        data-testid="gallery-remark"
        controller={controllers.remark}
        maxCount={20}
        maxLines={3}
        hintText="Describe how the alarm was handled"
      />
    </div>
  );
}

const ORGS = [
  { teamOrgId: '', teamOrgName: '', parentOrgId: 'root', resCode: '' },
  { teamOrgId: 'o-7', teamOrgName: 'North Gate Building', parentOrgId: 'o-1', resCode: 'r7' },
];

function ChevronIcon({ up, selected }: { up: boolean; selected: boolean }) {
  // The open, unselected image has no "_grey" suffix, so up = true with selected = false first
  // gives "filter_widget_up_grey.png" and then "filter_widget_up.png". The other three
  // combinations pass through unchanged.
  const path =
    `assets/png/basics/filter_widget_${up ? 'up' : 'down'}_${selected ? 'selected' : 'grey'}.png`.replace(
      'up_grey',
      'up',
    );
  return <KitAssetImage path={path} width={16} height={16} />;
}

/**
 * Has to be rendered inside MultipleSelectedModelProvider, because the filter items are created
 * with the context read here.
 */
function FilterBar({ onReport }: { onReport: (text: string) => void }) {
  const context = useFilterItemContext();
  // Created once, so the items keep their identity across renders. "All states" carries null,
  // which keeps it distinct from "Offline", whose value is 0.
  const [items] = useState(() => [
    FilterMenuItem.verticalTextLabel(context, 'All states', null),
    FilterMenuItem.verticalTextLabel(context, 'Online', 1),
    FilterMenuItem.verticalTextLabel(context, 'Offline', 0),
  ]);
  // The two items differ in their boolean argument, so the menu shows both variants; joining is
  // reported through onJoin, apart from onChanged.
  const [teams] = useState(() => [
    FilterMenuItem.verticalJoinTextLabel(context, true, 'Harbour Team', 't1'),
    FilterMenuItem.verticalJoinTextLabel(context, false, 'Riverside Team', 't2'),
  ]);
  const [org, setOrg] = useState(0);
  const [orgOpen, setOrgOpen] = useState(false);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
      <VerticalFilter
        data-testid="gallery-status-filter"
        label="Status"
        items={items}
        defaultIndex={0}
        labelMaxWidth={96}
        buttonHeight={40}
        itemHeight={44}
        canDeselect
        highlightSelection
        icon={<ChevronIcon up={false} selected={false} />}
        openIcon={<ChevronIcon up={true} selected={false} />}
        selectedIcon={<ChevronIcon up={false} selected={true} />}
        selectedOpenIcon={<ChevronIcon up={true} selected={true} />}
        onChanged={(value, selected) => onReport(`${selected ? 'selected' : 'deselected'} ${String(value)}`)}
      />
      <VerticalFilter
        label="Team"
        items={teams}
        defaultIndex={0}
        labelMaxWidth={110}
        buttonHeight={40}
        itemHeight={44}
        icon={<ChevronIcon up={false} selected={false} />}
        openIcon={<ChevronIcon up={true} selected={false} />}
        onJoin={(value, label) => onReport(`join ${String(value)} (${label})`)}
        onChanged={(value) => onReport(`team ${String(value)}`)}
      />
      <OrgDropdownSelector
        organization={ORGS[org]}
        isOpen={orgOpen}
        maxWidth={110}
        onTap={() => {
          setOrgOpen(false);
          // Swaps 0 and 1, so each tap shows the other entry of ORGS; a third entry would never be
          // reached.
          setOrg((o) => 1 - o);
        }}
      />
    </div>
  );
}

function ModelReadout({ model }: { model: MultipleSelectedModel }) {
  const [, setTick] = useState(0);
  // The model changes outside React state, so each notification bumps a counter just to force a
  // render. What subscribe returns is handed to React as the effect's cleanup.
  useEffect(() => model.subscribe(() => setTick((n) => n + 1)), [model]);
  // Each selection set becomes one bracketed group: a single set holding 1 prints "[1]", two sets
  // print side by side, and no sets at all print "empty".
  const values = [...model.selections.values()].map((set) => `[${[...set].map(String).join(', ')}]`);
  return <Readout testId="gallery-filter-model">Model: {values.join(' ') || 'empty'}</Readout>;
}

export function FiltersSection() {
  // One model for the life of the section, shared by the filters through the provider and by the
  // readout through its prop.
  const [model] = useState(() => new MultipleSelectedModel());
  const [report, setReport] = useState('none');
  const [search, setSearch] = useState('none');
  const [toast, setToast] = useState<string | null>('A toast is showing');
  const [back, setBack] = useState('not yet');
  // Cancels the card's side padding so the app bars run from edge to edge.
  const card = (children: ReactNode) => (
    <div style={{ margin: '0 -12px', overflow: 'hidden' }}>{children}</div>
  );
  // The navigation value stands between the app bars and real navigation: pressing back only
  // changes local state. Its pop closes over the toast of the render that created it, so "popped"
  // appears only when pop comes from a render made after the toast was cleared.
  return (
    <MultipleSelectedModelProvider model={model}>
      <FilterBar onReport={setReport} />
      <Readout testId="gallery-filter-report">Filter: {report}</Readout>
      <ModelReadout model={model} />
      <Caption>Search bar (a button that opens the search page)</Caption>
      <CustomSearchBar
        hint="Search devices or channels"
        editable={false}
        text="Lobby"
        onSearch={(text) => setSearch(`"${text}"`)}
        searchIconPosition={SearchIconPosition.leading}
      />
      <Readout testId="gallery-search-report">Searched: {search}</Readout>
      <Caption>Back app bar</Caption>
      <KitNavigationContext.Provider
        value={{
          closeToasts: () => setToast(null),
          pop: () => setBack(toast ? 'popped over a toast' : 'popped'),
        }}
      >
        {card(BackAppBar.withTextTitle(true, 'Device details'))}
        {card(
          BackAppBar.withSearchTitle(
            undefined,
            'Search alarms',
            (text) => setSearch(`"${text}"`),
            undefined,
            '',
            {
              editable: false,
              searchIconPosition: SearchIconPosition.trailing,
            },
          ),
        )}
      </KitNavigationContext.Provider>
      <Readout testId="gallery-back-report">
        Toast: {toast ?? 'closed'} · Back: {back}
      </Readout>
    </MultipleSelectedModelProvider>
  );
}

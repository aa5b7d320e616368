/*
 * Shows the regions as one long list split by group headers, with a search field above it and an
 * A-to-Z bar beside it. The list, the search text and the selected letter live in a
 * RegionListModel; the page passes typed text, letters and row taps to it and draws what it holds.
 * The services given to that model supply the regions, ask the user to confirm one, and store the
 * choice before opening the registration screen. The bar and the row heights both work on indexes
 * into the model's current list, so they follow the search.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useRef, useState } from 'react';
import {
  BackAppBar,
  TRANSPARENT,
  useAccessibleLabels,
  ListCell,
  ModalDialog,
  ModalDialogAction,
  MultiroleListConst,
  showModalDialog,
  useBuildContext,
  TapArea,
} from '@vsc/ui_component';
import {
  useNextFrame,
  useScrollElement,
  VirtualList,
  type VirtualListHandle,
} from '@vsc/ui_component/virtual_list';
import type { CountryModel } from '@app/basics/manager/account/regist/country_model';
import type { FocusNode } from '@vsc/ui_component';
import { usePageContext, type PageContext } from '@app/basics/navigation/page_context';
import { useModel } from '@app/basics/notifier/use_model';
import { S, useS } from '@app/localization';
import { getRegionalServerUrl } from './regist_flows';
import { loadGroupedRegions, RegionListModel, type RegionListServices } from './region_list_model';
import styles from './region_list_page.module.css';

/**
 * Code 65 is "A", so i = 0 gives "A" and i = 25 gives "Z". The "#" group of untagged regions has
 * no entry here, so the bar cannot jump to it.
 */
const INDEX_LETTERS = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));
/**
 * Used both as the drawn height of a group header and in the page's row estimate, so the two stay
 * equal.
 */
const HEADER_HEIGHT = 28;
const CANCEL_ICON_SIZE = 18;
/** A row's height before it is measured: the cell and its divider, plus the header above a group's first. */
const ROW_ESTIMATE = 57;

/** The pill-shaped search field of the region list. */
function SearchBarWidget({
  text,
  focusNode,
  onChanged,
  onSubmitted,
}: {
  text: string;
  focusNode: FocusNode;
  onChanged: (text: string) => void;
  onSubmitted: () => void;
}) {
  const s = useS();
  const labels = useAccessibleLabels();
  const change = onChanged;
  return (
    <div className={styles.search}>
      <input
        ref={(el) => {
          // React calls the returned function when the element goes away or the callback is
          // replaced. This arrow is new on each render, so detach must undo exactly what attach
          // did with the same element.
          focusNode.attach(el);
          return () => focusNode.detach(el);
        }}
        data-testid="regionSearch"
        aria-label={s.search}
        type="text"
        enterKeyHint="search"
        placeholder={s.search}
        value={text}
        onChange={(e) => change(e.target.value)}
        onKeyDown={(e) => {
          // Other keys pass through to normal typing. Enter drops the focus before it reports the
          // submit.
          if (e.key !== 'Enter') return;
          focusNode.unfocus();
          onSubmitted();
        }}
        className={styles.searchInput}
      />
      {text ? (
        <TapArea
          aria-label={labels.clear}
          data-testid="regionSearchCancel"
          onClick={() => change('')}
          className={styles.searchCancel}
        >
          {MultiroleListConst.instance.iconPath.cleanUp.createIcon({
            width: CANCEL_ICON_SIZE,
            height: CANCEL_ICON_SIZE,
            color: MultiroleListConst.instance.colors.secondaryTextColor,
          })}
        </TapArea>
      ) : null}
    </div>
  );
}

/**
 * An empty groupTag shows as "#". The page uses the same fallback for data-group and when it looks
 * up a letter, so the three must change together.
 */
function CountryItemSubWidget({ model }: { model: CountryModel }) {
  return (
    <div data-testid="regionGroupHeader" className={styles.groupHeader} style={{ height: HEADER_HEIGHT }}>
      {model.groupTag || '#'}
    </div>
  );
}

function CountryListSubWidget({ model, onTap }: { model: CountryModel; onTap: (m: CountryModel) => void }) {
  return (
    <div>
      <ListCell
        title={model.countryName}
        onTap={() => onTap(model)}
        padding="0 24px"
        data-testid="regionRow"
      />
      <div className={styles.divider} />
    </div>
  );
}

/** Which letter of the bar lies under a point `y` pixels below the bar's top. */
function letterAt(bar: HTMLElement, clientY: number): string {
  // clientY is a viewport coordinate, so the bar's own top has to be taken off before it can be
  // scaled.
  const rect = bar.getBoundingClientRect();
  // With a bar 520 pixels high whose top is at 100, a touch at 165 gives 65 / 520 * 26 = 3.25, so
  // index 3, the letter "D".
  const i = Math.floor(((clientY - rect.top) / rect.height) * INDEX_LETTERS.length);
  // A drag can leave the bar at either end: above it the index is negative and becomes "A", at or
  // below its bottom edge it is 26 or more and becomes "Z".
  return INDEX_LETTERS[Math.min(INDEX_LETTERS.length - 1, Math.max(0, i))];
}

/** The A-to-Z bar: a touch or a drag jumps to the letter's group and shows it in a bubble. */
function IndexBar({ selected, onLetter }: { selected: string | null; onLetter: (letter: string) => void }) {
  const labels = useAccessibleLabels();
  // Null while no pointer is down; otherwise the letter last touched and the pointer's distance
  // from the bar's top, which places the bubble.
  const [touching, setTouching] = useState<{ letter: string; y: number } | null>(null);
  const bar = useRef<HTMLElement>(null);
  const follow = (clientY: number) => {
    if (!bar.current) return;
    const letter = letterAt(bar.current, clientY);
    const rect = bar.current.getBoundingClientRect();
    setTouching({ letter, y: clientY - rect.top });
    // The bubble follows every move, but the list jumps only when the letter changes. Lifting the
    // finger clears the state, so touching the same letter again does jump again.
    if (letter !== touching?.letter) onLetter(letter);
  };
  return (
    <nav
      ref={bar}
      aria-label={labels.index}
      onPointerDown={(e) => {
        // With the pointer captured, moves keep arriving here after the finger slides off the
        // narrow bar, so the drag does not stall.
        e.currentTarget.setPointerCapture(e.pointerId);
        follow(e.clientY);
      }}
      onPointerMove={(e) => {
        // A mouse passing over the bar without a press also fires moves; touching is still null
        // then, and they are ignored.
        if (touching) follow(e.clientY);
      }}
      onPointerUp={() => setTouching(null)}
      onPointerCancel={() => setTouching(null)}
      className={styles.indexBar}
    >
      {INDEX_LETTERS.map((letter) => (
        <span key={letter} className={styles.indexLetter} data-selected={selected === letter}>
          {letter}
        </span>
      ))}
      {touching ? (
        <div aria-hidden className={styles.bubble} style={{ top: touching.y - 27 }}>
          {touching.letter}
        </div>
      ) : null}
    </nav>
  );
}

/** The region list's services in the app: the bundled list, the kit's question dialog, the flow. */
function regionListServices(ctx: PageContext, build: ReturnType<typeof useBuildContext>): RegionListServices {
  return {
    loadRegions: loadGroupedRegions,
    confirmRegion: async (model) => {
      // Read when the dialog opens, since this runs from a tap and not during a render, where the
      // useS hook would work.
      const s = S.current;
      const ok = await showModalDialog<boolean>(build, (route) => (
        <ModalDialog
          title={model.countryName}
          content={<div className={styles.notice}>{s.beSureRegionNotice}</div>}
          actions={[
            <ModalDialogAction key="cancel" onPressed={() => route.pop(false)}>
              {s.cancel}
            </ModalDialogAction>,
            <ModalDialogAction key="ok" isDefault onPressed={() => route.pop(true)}>
              {s.ok}
            </ModalDialogAction>,
          ]}
        />
      ));
      // Only an explicit true counts as consent, so a dialog closed without a result is a no. The
      // mounted test stops the choice if the page was left while the dialog was open.
      return ok === true && ctx.entry.mounted;
    },
    // Despite its name, the call fetches no address: it sets the region code on RegistManager and
    // pushes "registerPage".
    chooseRegion: (model) => getRegionalServerUrl(ctx, model),
  };
}

/** Chooses the region of an e-mail registration, then opens the registration screen. */
export function RegionListPage() {
  const s = useS();
  const ctx = usePageContext();
  const build = useBuildContext();
  const model = useModel(() => new RegionListModel(regionListServices(ctx, build)));
  const root = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLIonContentElement>(null);
  const scrollElement = useScrollElement(content);
  const listHandle = useRef<VirtualListHandle>(null);
  const list = model.list;
  // The field shows each key at once; the list filters once a frame, with the latest text.
  const [typed, setTyped] = useState(model.search);
  const searchNextFrame = useNextFrame((text: string) => model.setSearch(text));
  const onSearchChanged = (text: string) => {
    setTyped(text);
    searchNextFrame(text);
  };

  const jumpTo = (letter: string) => {
    model.select(letter);
    // Only a group's first row shows a header, so this finds where the group starts in the list as
    // filtered now. A letter without a group gives -1 and the list stays where it is, though the
    // model has already been told of the letter.
    const index = list.findIndex((m) => m.showsGroupHeader && (m.groupTag || '#') === letter);
    if (index >= 0) listHandle.current?.scrollToIndex(index);
  };

  // One row function for the page's life: a new search repaints only the rows whose region changed.
  const renderRow = useCallback(
    (region: CountryModel) => (
      <div role="listitem" data-group={region.showsGroupHeader ? region.groupTag || '#' : undefined}>
        {region.showsGroupHeader ? <CountryItemSubWidget model={region} /> : null}
        <CountryListSubWidget model={region} onTap={(m) => void model.choose(m)} />
      </div>
    ),
    [model],
  );
  // A plain row is estimated at 57 and a group's first at 57 + 28 = 85. The function depends on
  // the list because a search can move the headers to other rows; an index past the end counts as
  // a plain row.
  const estimate = useCallback(
    (index: number) => ROW_ESTIMATE + (list[index]?.showsGroupHeader ? HEADER_HEIGHT : 0),
    [list],
  );

  // Rows are keyed by countryCode, which must therefore be unique in the list. Submitting the
  // search does nothing more, as the filter already follows the typing.
  return (
    <IonPage data-testid="RegionListPage">
      <IonContent ref={content}>
        <div ref={root} className={styles.page}>
          <BackAppBar backgroundColor={TRANSPARENT} onTapNav={() => ctx.navigator.pop()} />
          <div className={styles.head}>
            <div className={styles.headTop} />
            <h1 className={styles.title}>{s.createAccount}</h1>
            <p className={styles.subtitle}>{s.selectCountry}</p>
            <SearchBarWidget
              text={typed}
              focusNode={model.searchFocus}
              onChanged={onSearchChanged}
              onSubmitted={() => undefined}
            />
            <div className={styles.headBottom} />
          </div>
          <div className={styles.list}>
            <VirtualList
              role="list"
              aria-label={s.selectCountry}
              items={list}
              itemKey={(region) => region.countryCode}
              estimateSize={estimate}
              renderRow={renderRow}
              scrollElement={scrollElement}
              handle={listHandle}
            />
          </div>
          <IndexBar selected={model.selected} onLetter={jumpTo} />
        </div>
      </IonContent>
    </IonPage>
  );
}

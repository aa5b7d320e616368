/*
 * Checks the settings list in a real browser, because the assertions need laid-out boxes, native
 * input and caret positions. The first group renders a whole list through `MultiroleStatefulList`
 * and follows taps and edits into one recorded event array. The later groups render a single
 * `ListCellWidget` and measure how its texts, field and icons share the width. The rows read their
 * theme from the shared `MultiroleListConst` instance, so it has to be initialised before a test
 * renders and is reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { BorderRadius } from './border_radius';
import {
  ListButtonCellModel,
  ListCellModel,
  ListCustomCellModel,
  ListDetailCellModel,
  ListInputCellModel,
  ListRightIconCellModel,
  ListTitleCellModel,
  type ListCellModel as Model,
} from './cell_models';
import { InputTextType, ListButtonCellMode, ListCellFunc, ListRightIconCellMode } from './list_enums';
import { MultiroleListConst } from './multirole_list_const';
import { MultiroleStatefulList } from './multirole_stateful_list';
import { ListCellWidget } from './list_cell_widget';
import { TextEditingController } from '../text_input/text_editing_controller';

/**
 * The models and the box around them get the same width, so the rows are neither squeezed nor
 * stretched by their parent.
 */
const WIDTH = 358;

// Must run before rendering: the row widgets read colours and text styles from this shared
// instance while they render.
beforeEach(() =>
  MultiroleListConst.instance.init({ primary: 0xff5891f5, surface: 0xffffffff, screenWidth: 390 }),
);
// Drops the shared instance so that one test's theme can't reach the next.
afterEach(() => MultiroleListConst.resetForTests());

/**
 * Builds new models on each call but takes the controllers from outside, so typed text lives on
 * when the list asks for its cells again. The indexes are distinct because the event test tells
 * the rows apart by them alone.
 */
function everyRowKind(
  account: TextEditingController,
  password: TextEditingController,
  switchOn: boolean,
): Model[] {
  const radius = BorderRadius.all(10);
  return [
    new ListCellModel({ height: 20 }),
    new ListTitleCellModel({ title: 'Account', index: 100, width: WIDTH }),
    new ListDetailCellModel({
      index: 1,
      height: 60,
      paddingHor: 0,
      width: WIDTH,
      mainText: 'Nickname',
      noticeText: 'Alex',
    }),
    new ListRightIconCellModel({
      index: 2,
      height: 60,
      paddingHor: 0,
      width: WIDTH,
      borderRadius: radius,
      mainText: 'Auto pause',
      value: switchOn,
      mode: ListRightIconCellMode.switcher,
    }),
    new ListRightIconCellModel({
      index: 3,
      height: 60,
      paddingHor: 0,
      width: WIDTH,
      borderRadius: radius,
      mainText: 'High',
      value: true,
    }),
    new ListInputCellModel({
      index: 4,
      controller: account,
      height: 48,
      width: WIDTH,
      headTitle: 'Account',
      hintText: 'Enter account',
    }),
    new ListInputCellModel({
      index: 5,
      controller: password,
      height: 48,
      width: WIDTH,
      hintText: 'Password',
      obscureText: true,
      inputTextType: InputTextType.password,
    }),
    new ListButtonCellModel({ index: 6, mainText: 'Save', width: WIDTH }),
    new ListButtonCellModel({
      index: 7,
      mainText: 'Log out',
      width: WIDTH,
      mode: ListButtonCellMode.redCell,
    }),
    new ListCustomCellModel({ index: 8, content: <div data-testid="custom-content">Page control</div> }),
  ];
}

/**
 * Renders the full list and returns the live `events` array, which keeps filling as the test acts.
 * Only the index and `func` are copied out of each model, at the moment of the call, so the
 * recorded entries can be compared as plain objects.
 */
async function renderList() {
  const events: { index?: number; func: ListCellFunc }[] = [];
  const account = new TextEditingController();
  const password = new TextEditingController();
  const screen = await render(
    <div style={{ height: 700, width: WIDTH }}>
      <MultiroleStatefulList
        appBarTitle="Settings"
        cells={() => everyRowKind(account, password, false)}
        preHandleCallBack={(model) => events.push({ index: model.index, func: model.func })}
      />
    </div>,
  );
  return { screen, events, account, password };
}

describe('settings list', () => {
  it('draws every row kind, spacer and custom row unchanged', async () => {
    // `querySelectorAll` returns elements in document order, so this checks the order of the rows
    // as well as their kinds.
    const { screen } = await renderList();
    const kinds = [...document.querySelectorAll('[data-cell-type]')].map((e) =>
      e.getAttribute('data-cell-type'),
    );
    // Nine kinds for ten models: a custom row is returned without the wrapper that carries
    // `data-cell-type`, so it is looked up by its own test id below.
    expect(kinds).toEqual([
      'empty',
      'title',
      'detail',
      'rightIcon',
      'rightIcon',
      'input',
      'input',
      'button',
      'button',
    ]);
    // A spacer has no content to hold it open, so its height can come only from the model.
    const spacer = document.querySelector('[data-cell-type="empty"]')!;
    expect(spacer.getBoundingClientRect().height).toBe(20);
    await expect.element(screen.getByTestId('custom-content')).toBeVisible();
    await expect.element(screen.getByText('Alex')).toBeVisible();
    await expect.element(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  });

  it('centres a centred title on its row', async () => {
    const { screen } = await renderList();
    const row = document.querySelector('[data-cell-type="title"]')!.getBoundingClientRect();
    // "Account" is both the title and the head title of the first input row; `first()` takes the
    // title, which stands earlier in the document.
    const title = screen.getByText('Account').first().element().getBoundingClientRect();
    // Compares the two centres rather than the edges, since the text is narrower than the row.
    // Precision 0 allows a difference of less than half a pixel.
    expect(title.left + title.width / 2).toBeCloseTo(row.left + row.width / 2, 0);
  });

  it('hands every tap and edit to the one handler with the row index and event', async () => {
    const { screen, events, account } = await renderList();
    // The taps run down the list in row order, which fixes the order of the expected events. The
    // switch is tapped on the control itself, while the other clickable rows are tapped on their
    // text and rely on the click bubbling up to the row.
    await userEvent.click(screen.getByText('Nickname'));
    await userEvent.click(screen.getByRole('switch'));
    await userEvent.click(screen.getByText('High'));
    await userEvent.click(screen.getByText('Save'));
    await userEvent.click(screen.getByText('Log out'));
    // This tap on the title and the next one on the custom content should report nothing, so
    // neither has an entry in the expected array.
    await userEvent.click(screen.getByText('Account').first());
    await userEvent.click(screen.getByText('Page control'));
    // Two typed characters give two change events, one for each keystroke.
    await userEvent.type(screen.getByTestId('list-input-4'), 'ab');
    await userEvent.click(screen.getByTestId('text-field-suffix'));
    // The suffix tap empties the field through the controller and is reported only as
    // `inputterSuffix`; clearing adds no third change event.
    expect(account.text).toBe('');
    expect(events).toEqual([
      { index: 1, func: 'clicked' },
      { index: 2, func: 'clicked' },
      { index: 3, func: 'clicked' },
      { index: 6, func: 'clicked' },
      { index: 7, func: 'clicked' },
      { index: 4, func: 'inputterOnChanged' },
      { index: 4, func: 'inputterOnChanged' },
      { index: 4, func: 'inputterSuffix' },
    ]);
    // The switch shows the page's value until the page rebuilds with another.
    await expect.element(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  });

  it('keeps printable ASCII only in a password row, with no autocorrection', async () => {
    const { screen, password } = await renderList();
    const field = screen.getByTestId('list-input-5');
    await expect.element(field).toHaveAttribute('type', 'password');
    await expect.element(field).toHaveAttribute('autocorrect', 'off');
    await expect.element(field).toHaveAttribute('autocapitalize', 'off');
    // Typing sends the characters one by one, so each refused character is its own edit. The
    // space, "!" and "~" are printable ASCII and stay; the accented letter, the Chinese character
    // and the emoji go.
    await userEvent.type(field, 'Pa é中ss!~😀1');
    expect(password.text).toBe('Pa ss!~1');
    // `fill` replaces the value in one edit, so here the filter has to pick the allowed characters
    // out of a mixed string instead of refusing the edit as a whole.
    await userEvent.fill(field, 'ñx y€z');
    expect(password.text).toBe('x yz');
  });

  it('refuses what passes the 64 limit and keeps the earlier text whole', async () => {
    const { screen, account } = await renderList();
    const field = screen.getByTestId('list-input-4');
    // 60 + 3 = 63 characters, one short of the limit. The distinct ending shows whether later
    // input pushes anything off the end.
    await userEvent.type(field, 'b'.repeat(60) + 'END');
    // With the caret at 10 the next keys go into the middle, where cutting the result to 64 would
    // lose the tail instead of the new characters.
    (field.element() as HTMLInputElement).setSelectionRange(10, 10);
    await userEvent.keyboard('WXYZ');
    // "W" brings the text to 64 and is kept; "X", "Y" and "Z" would each make 65 and are refused.
    // The result is 10 + 1 + 50 + 3 = 64.
    expect(account.text).toBe('b'.repeat(10) + 'W' + 'b'.repeat(50) + 'END');
    expect(account.text).toHaveLength(64);
  });
});

describe('input rows', () => {
  // Renders one row alone and without a `callBack`, so these tests look at layout and controller
  // text, not at events.
  const rowOf = async (model: ListInputCellModel) => {
    const screen = await render(
      <div style={{ width: WIDTH }}>
        <ListCellWidget model={model} />
      </div>,
    );
    return screen;
  };

  // The second case passes `suffixIcon` explicitly as undefined. That differs from leaving the key
  // out, as the list's input rows do, which get the default clear icon.
  it.each<[string, { enabled?: boolean; suffixIcon?: undefined }]>([
    ['read-only', { enabled: false }],
    ['without a suffix picture', { suffixIcon: undefined }],
  ])('a %s row with text has no clear icon', async (_kind, options) => {
    const controller = new TextEditingController('138****8000');
    const screen = await rowOf(
      new ListInputCellModel({
        index: 1,
        controller,
        height: 48,
        width: WIDTH,
        headTitle: 'Phone',
        ...options,
      }),
    );
    await expect.element(screen.getByTestId('list-input-1')).toHaveValue('138****8000');
    // The field has text here, so the missing icon comes from the row's options and not from an
    // empty field.
    expect(document.querySelector('[data-testid="text-field-suffix"]')).toBeNull();
    if (options.enabled === false) {
      await expect.element(screen.getByTestId('list-input-1')).toBeDisabled();
      // A disabled field may make the typing call itself fail, so its rejection is swallowed; the
      // controller text on the next line is what decides. `skipClick` leaves out the click that
      // would normally come first.
      await userEvent.type(screen.getByTestId('list-input-1'), '1', { skipClick: true }).catch(() => {});
      expect(controller.text).toBe('138****8000');
    }
  });

  it('keeps the field and its clear icon clear of the control after it, at every text length', async () => {
    const controller = new TextEditingController();
    const screen = await rowOf(
      new ListInputCellModel({
        index: 2,
        controller,
        height: 48,
        width: WIDTH,
        headTitle: 'Verification Code',
        hintText: 'Enter the verification code',
        trailing: <button type="button">Resend (60s)</button>,
      }),
    );
    // Measured once, before any text is entered, as the fixed edge that the field and its icon
    // must stay left of.
    const button = screen.getByRole('button', { name: 'Resend (60s)' }).element().getBoundingClientRect();
    // One, six and forty characters: nearly empty, a usual code, and text longer than the field
    // can show. All stay under the default limit of 64, so none is refused.
    for (const text of ['1', '123456', '1234567890123456789012345678901234567890']) {
      await userEvent.fill(screen.getByTestId('list-input-2'), text);
      const clear = screen.getByTestId('text-field-suffix').element().getBoundingClientRect();
      const field = screen.getByTestId('list-input-2').element().getBoundingClientRect();
      // Together the two checks fix the order from left to right: field, clear icon, button, with
      // no overlap between neighbours.
      expect(clear.right).toBeLessThanOrEqual(button.left);
      expect(field.right).toBeLessThanOrEqual(clear.left);
    }
  });

  it.each([
    ['Phone Number'],
    ['หมายเลขโทรศัพท์'],
    ['Verification Code'],
    ['Verification code of the new phone'],
  ])('shows the head title %j uncut', async (title) => {
    await rowOf(
      new ListInputCellModel({
        controller: new TextEditingController(),
        height: 48,
        width: WIDTH,
        paddingHor: 10,
        headTitle: title,
        hintText: 'Enter',
      }),
    );
    // The span holds the text itself, so its scroll size shows clipping that the surrounding box
    // would not.
    const head = document.querySelector('[data-testid="list-input-head"] span') as HTMLElement;
    expect(head.textContent).toBe(title);
    // A scroll size larger than the client size means hidden content. Width catches a cut line and
    // height catches a lost second line; the extra pixel in the height check allows for rounding.
    expect(head.scrollWidth).toBeLessThanOrEqual(head.clientWidth);
    expect(head.scrollHeight).toBeLessThanOrEqual(head.clientHeight + 1);
  });
});

describe('row texts', () => {
  it('keep their words whole in the DOM and break a long word only where the line ends', async () => {
    // Ordinary words come first and one unbroken 54-letter word last, so a single text exercises
    // both kinds of line break.
    const main = 'Pause video automatically when the network is delayed';
    const sub = 'Averyveryverylongidentifierwithoutanyspaceinsideitatall';
    const screen = await render(
      <div style={{ width: 240 }}>
        <ListCellWidget
          model={
            new ListDetailCellModel({
              width: 240,
              height: 90,
              paddingHor: 0,
              mainText: 'General',
              subText: `${main} ${sub}`,
              subTextMaxLines: 4,
            })
          }
        />
      </div>,
    );
    const row = screen.container;
    // A zero-width space would be an invisible way to allow breaks, but it would end up in copied
    // or searched text; the breaking has to come from styling alone.
    expect(row.textContent).not.toMatch(/\u200b/);
    expect(row.textContent).toContain(main);
    const text = [...row.querySelectorAll('span')].find((e) => e.textContent?.includes(sub))!;
    // If the long word could not break, it would stick out and make the scroll width larger than
    // the box.
    expect(text.scrollWidth).toBeLessThanOrEqual(text.clientWidth);
    // "delayed" stays on one line: the breaks between words come first.
    const range = document.createRange();
    // The range offsets count characters within one text node, so the main and sub parts have to
    // be drawn as a single string.
    const node = text.firstChild!;
    const at = node.textContent!.indexOf('delayed');
    range.setStart(node, at);
    range.setEnd(node, at + 'delayed'.length);
    // A range gives one rectangle for each line it touches, so a word split over two lines would
    // give two.
    expect(range.getClientRects()).toHaveLength(1);
  });

  it('start a new line where the text carries a line break', async () => {
    const screen = await render(
      <div style={{ width: 358 }}>
        <ListCellWidget
          model={
            new ListRightIconCellModel({
              index: 2,
              height: 150,
              paddingHor: 14,
              mainText: 'Alarm Notification',
              subText: 'Enabled: on\nDisabled: off',
              subTextMaxLines: 4,
              mode: ListRightIconCellMode.switcher,
              value: true,
              borderRadius: BorderRadius.all(10),
            })
          }
        />
      </div>,
    );
    const text = [...screen.container.querySelectorAll('span')].find((e) =>
      e.textContent?.startsWith('Enabled'),
    )!;
    // Both words have to sit in this one text node for the offsets below to be valid.
    const node = text.firstChild!;
    const range = document.createRange();
    // Moves the shared range onto the given word and returns the top of its line, so each call
    // must be read before the next one.
    const line = (word: string) => {
      const at = node.textContent!.indexOf(word);
      range.setStart(node, at);
      range.setEnd(node, at + word.length);
      return range.getBoundingClientRect().top;
    };
    // HTML folds a line break into a space by default, so the second word sits lower only if the
    // style preserves the break.
    expect(line('Disabled')).toBeGreaterThan(line('Enabled'));
  });
});

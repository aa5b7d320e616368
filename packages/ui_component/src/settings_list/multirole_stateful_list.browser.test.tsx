/*
 * Runs the settings-list page and its input rows in a real browser, because the checks rest on
 * layout, focus and pointer events. They cover the space reserved for bottom content, the login
 * focus passing between two fields, and the fitting of long titles. The page takes its screen
 * width and safe area from the shared constants, so the layout tests call `init` before rendering.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { LoginFieldFocusContext, type LoginFieldFocusHolder } from '../text_input/login_field_focus';
import { TextEditingController } from '../text_input/text_editing_controller';
import { ListCellModel, ListInputCellModel } from './cell_models';
import { InputTextType, LoginPageTextFiledType } from './list_enums';
import { ListCellWidget } from './list_cell_widget';
import { MultiroleListConst } from './multirole_list_const';
import { MultiroleStatefulList } from './multirole_stateful_list';

afterEach(() => MultiroleListConst.resetForTests());

describe('list page bottom content', () => {
  // The reserved height is the given one, or 100 by default, plus the 34 pixel inset: 100 + 34 =
  // 134 and 74 + 34 = 108. Without bottom content the inset is not added either, so the expected
  // value is 0.
  it.each([
    ['no bottom content: the list takes the whole body', false, undefined, 0],
    ['bottom content without a height: 100 plus the safe-area bottom', true, undefined, 134],
    ['bottom content of 74 plus the safe-area bottom', true, 74, 108],
  ])('%s', async (_name, withBottom, height, expected) => {
    MultiroleListConst.instance.init({ safeArea: { top: 0, bottom: 34, left: 0, right: 0 } });
    const screen = await render(
      <div style={{ height: 600 }}>
        <MultiroleStatefulList
          appBarTitle="About"
          cells={() => [new ListCellModel({ height: 30 })]}
          preHandleCallBack={() => {}}
          bottomContent={
            withBottom ? () => <div data-testid="bottom" style={{ height: '100%' }} /> : undefined
          }
          bottomContentHeight={height === undefined ? undefined : () => height}
        />
      </div>,
    );
    const list = screen.getByTestId('multirole-list').element().getBoundingClientRect();
    // Despite its name this is the bottom edge of the page body, worked out from where the list
    // ends plus the expected height; the bottom content must end exactly there.
    const body = list.top + list.height + expected;
    if (withBottom) {
      const bottom = screen.getByTestId('bottom').element().getBoundingClientRect();
      expect(bottom.height).toBe(expected);
      expect(bottom.top).toBe(list.bottom);
      expect(bottom.bottom).toBe(body);
    } else {
      expect(list.bottom).toBe(600);
    }
  });
});

describe('login field focus', () => {
  it('empties a password field with clickClear when the focus comes from the account field, not when it has it', async () => {
    // The rows write to this plain object through the context, so the test can read the recorded
    // focus directly after each event.
    const focus: LoginFieldFocusHolder = {
      focusedFieldType: LoginPageTextFiledType.none,
      isFieldSwitch: false,
    };
    const account = new TextEditingController('ada');
    const password = new TextEditingController('secret');
    const changes: string[] = [];
    const row = (index: number, controller: TextEditingController, type: LoginPageTextFiledType) =>
      new ListInputCellModel({
        index,
        controller,
        height: 48,
        width: 320,
        textFiledType: type,
        clickClear: type === LoginPageTextFiledType.password,
        inputTextType: type === LoginPageTextFiledType.password ? InputTextType.password : undefined,
      });
    const screen = await render(
      <LoginFieldFocusContext.Provider value={focus}>
        <ListCellWidget model={row(1, account, LoginPageTextFiledType.account)} />
        <ListCellWidget
          model={row(2, password, LoginPageTextFiledType.password)}
          callBack={(m) => changes.push(`${m.func} "${(m as ListInputCellModel).controller.text}"`)}
        />
      </LoginFieldFocusContext.Provider>,
    );
    await userEvent.click(screen.getByTestId('list-input-1'));
    // Going from `none` to a field is a first focus, not a switch, so the flag stays false.
    expect(focus).toEqual({ focusedFieldType: 'account', isFieldSwitch: false });
    await userEvent.click(screen.getByTestId('list-input-2'));
    // Moving from account to password is a switch. Together with `clickClear` it empties "secret"
    // and reports exactly one change, carrying the empty text.
    expect(focus).toEqual({ focusedFieldType: 'password', isFieldSwitch: true });
    expect(password.text).toBe('');
    expect(changes).toEqual(['inputterOnChanged ""']);
    await userEvent.type(screen.getByTestId('list-input-2'), 'pw');
    // The holder already names the password field, so this tap is no switch: "pw" survives and the
    // flag returns to false.
    await userEvent.click(screen.getByTestId('list-input-2'));
    expect(password.text).toBe('pw');
    expect(focus.isFieldSwitch).toBe(false);
    // Presses a point on the body outside both inputs, which makes the focused field's document
    // listener reset the holder.
    await userEvent.click(document.body, { position: { x: 5, y: 500 } });
    expect(focus.focusedFieldType).toBe('none');
  });
});

describe('list page title', () => {
  it.each([
    ['About'],
    ['Change Phone Number'],
    ['การจัดการความปลอดภัยของบัญชี'],
    ['เปลี่ยนหมายเลขโทรศัพท์มือถือของบัญชีผู้ใช้'],
    ['Account security management of the cloud account'],
  ])('shows %j whole between the back button and the other side', async (title) => {
    // Matches the wrapper's width, so the width the title is fitted to is the real one: 390 - 2 *
    // 56 = 278 pixels.
    MultiroleListConst.instance.init({ screenWidth: 390 });
    const screen = await render(
      <div style={{ width: 390, height: 400 }}>
        <MultiroleStatefulList appBarTitle={title} cells={() => []} preHandleCallBack={() => {}} />
      </div>,
    );
    const heading = screen.getByRole('heading').element();
    const text = heading.querySelector('span')!;
    expect(text.textContent).toBe(title);
    // Text that overflows its box has a scroll size larger than its client size, so these two
    // checks detect a cut title. The height check tolerates one pixel.
    expect(text.scrollWidth).toBeLessThanOrEqual(text.clientWidth);
    expect(text.scrollHeight).toBeLessThanOrEqual(text.clientHeight + 1);
    expect(parseFloat(getComputedStyle(text).fontSize)).toBeGreaterThanOrEqual(15);
    // The page has no rows here, so the back arrow is the single button this query can match.
    const back = screen.getByRole('button').element().getBoundingClientRect();
    expect(text.getBoundingClientRect().left).toBeGreaterThanOrEqual(back.right);
  });
});

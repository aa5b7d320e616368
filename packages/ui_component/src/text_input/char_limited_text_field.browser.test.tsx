/*
 * Drives the remark field in a real browser, from DOM events through the input binding into the
 * controller, whose listener applies the emoji filter and the limit and writes a corrected text
 * back. The tests compare the controller's text, the textarea and the counter. Counter checks wait
 * and retry, because React renders the new count after the edit.
 */
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { CharLimitedTextField } from './char_limited_text_field';
import { TextEditingController } from './text_editing_controller';

async function renderField(text: string, maxCount = 10) {
  const controller = new TextEditingController(text);
  const screen = await render(
    <CharLimitedTextField
      data-testid="remark"
      controller={controller}
      maxCount={maxCount}
      hintText="Remark"
    />,
  );
  return {
    screen,
    controller,
    field: screen.getByTestId('remark'),
    counter: screen.getByTestId('remark-counter'),
  };
}

describe('remark field', () => {
  it('refuses typing past the limit, at the end and in the middle, without cutting earlier text', async () => {
    const { controller, field, counter } = await renderField('');
    await userEvent.type(field, 'abcdefghij');
    await expect.element(counter).toHaveTextContent('10 / 10');
    await userEvent.keyboard('k');
    expect(controller.text).toBe('abcdefghij');
    // With the caret at 3, `Z` makes `abcZdefghij`. Cutting the end would lose the `j`; comparing
    // with the accepted text drops the `Z` instead.
    (field.element() as HTMLTextAreaElement).setSelectionRange(3, 3);
    await userEvent.keyboard('Z');
    expect(controller.text).toBe('abcdefghij');
    await expect.element(field).toHaveValue('abcdefghij');
  });

  it('drops emoji and counts an astral character twice', async () => {
    const { controller, field, counter } = await renderField('');
    // The emoji goes first, and the listener then runs again on `ok𠀀`, counting 2 + 2 = 4.
    await userEvent.fill(field, 'ok😀𠀀');
    expect(controller.text).toBe('ok𠀀');
    await expect.element(counter).toHaveTextContent('4 / 10');
  });

  it('does not cut a composition in its middle and applies the limit when it is committed', async () => {
    const { controller, field, counter } = await renderField('abcdefgh');
    const element = field.element() as HTMLTextAreaElement;
    element.focus();
    element.setSelectionRange(8, 8);
    // The binding records the caret, here 8, as the start of the composition, so the selection
    // must be set before this event.
    element.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true }));
    for (const composing of ['n', 'ni', 'nih', '你好吗']) {
      element.value = 'abcdefgh' + composing;
      element.setSelectionRange(element.value.length, element.value.length);
      element.dispatchEvent(new InputEvent('input', { bubbles: true, isComposing: true }));
    }
    expect(element.value).toBe('abcdefgh你好吗');
    // The text already has 11 characters, but a composing step gives no count, so the counter
    // still shows the 8 from the start.
    await expect.element(counter).toHaveTextContent('8 / 10');
    element.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true, data: '你好吗' }));
    // The last accepted text is still `abcdefgh`, so two of the three committed characters fit.
    expect(controller.text).toBe('abcdefgh你好');
    await expect.element(counter).toHaveTextContent('10 / 10');
  });

  // The first count is taken when the field mounts, while cutting happens in the controller's
  // listener, which runs on a change.
  it('shows an over-long starting text in full, in red, until the first change', async () => {
    const { controller, field, counter } = await renderField('x'.repeat(12));
    await expect.element(counter).toHaveTextContent('12 / 10');
    expect(getComputedStyle(counter.element()).color).toBe('rgb(244, 67, 54)');
    await userEvent.type(field, 'y');
    expect(controller.text).toBe('x'.repeat(10));
    await expect.element(counter).toHaveTextContent('10 / 10');
  });
});

/*
 * Mounts two small components to check both ownership modes of `useModel`: a model the component
 * makes and disposes, and one passed in that outlives it.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { Store } from './store';
import { useModel } from './use_model';

class Counter extends Store {
  count = 0;
  bump(): void {
    this.count += 1;
    this.changed();
  }
}

function Own({ make }: { make: () => Counter }) {
  const model = useModel(make);
  return <span data-testid="own">{model.count}</span>;
}

function Shared({ model }: { model: Counter }) {
  const read = useModel(() => model, { owned: false });
  return <span data-testid="shared">{read.count}</span>;
}

describe('useModel', () => {
  it('makes a screen model once, redraws on its changes and disposes it with the screen', async () => {
    let made = 0;
    let model!: Counter;
    const make = () => {
      // The factory counts its calls and keeps the instance in `model`, so the test can change and
      // inspect it from outside React.
      made += 1;
      return (model = new Counter());
    };
    const screen = await render(<Own make={make} />);
    model.bump();
    await expect.element(screen.getByTestId('own')).toHaveTextContent('1');
    // The rerender calls the hook again, but React does not rerun a `useState` initialiser, so
    // `made` stays at 1.
    await screen.rerender(<Own make={make} />);
    expect(made).toBe(1);
    await screen.unmount();
    expect(model.disposed).toBe(true);
  });

  it('follows a model it does not own to the next one and never disposes it', async () => {
    const first = new Counter();
    const second = new Counter();
    // Two bumps before mounting put `second` at 2 while `first` reaches 1, so the text shows which
    // model is being read.
    second.bump();
    second.bump();
    const screen = await render(<Shared model={first} />);
    first.bump();
    await expect.element(screen.getByTestId('shared')).toHaveTextContent('1');
    await screen.rerender(<Shared model={second} />);
    await expect.element(screen.getByTestId('shared')).toHaveTextContent('2');
    await screen.unmount();
    expect([first.disposed, second.disposed]).toEqual([false, false]);
  });
});

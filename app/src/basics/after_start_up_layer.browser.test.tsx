/*
 * Mounts the layer with a loader that rejects once and then resolves, and waits for the retry to
 * draw it.
 */
import { expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { AfterStartUp } from './after_start_up_layer';

it('loads a layer whose file failed to come again, rather than never showing it', async () => {
  let calls = 0;
  const layer = () => {
    calls += 1;
    // The network dropped as the start-up asked for the file.
    if (calls === 1) return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    return Promise.resolve(() => <div data-testid="late-layer" />);
  };
  const screen = await render(<AfterStartUp layer={layer} />);
  // The first retry comes after one second, so the timeout must be longer than that.
  await expect.element(screen.getByTestId('late-layer'), { timeout: 5000 }).toBeInTheDocument();
  expect(calls).toBe(2);
});

import { useEffect, useState, type ComponentType } from 'react';
import { whenStarted } from './launch_gate';
import { Printer } from './logger/printer';

/** The wait before a layer whose file failed to load is asked for again; it doubles up to the cap. */
const RETRY_FIRST_MS = 1000;
const RETRY_CAP_MS = 30_000;

/**
 * A layer that shows only what a session starts (a floating call or video, the saved-to-album
 * bar): nothing before the start-up has run, so its code comes with the start-up rather than
 * with the first screen. Nothing else asks for its file again, so a load that fails (the network
 * dropped) is logged and tried again until it comes: the layer must be there when a call is.
 */
export function AfterStartUp({ layer }: { layer: () => Promise<ComponentType> }) {
  const [Layer, setLayer] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const load = (wait: number): void => {
      layer().then(
        (loaded) => {
          if (live) setLayer(() => loaded);
        },
        (e: unknown) => {
          if (!live) return;
          Printer.errorLogs(['AfterStartUp', 'layer load failed', String(e)]);
          timer = setTimeout(() => load(Math.min(wait * 2, RETRY_CAP_MS)), wait);
        },
      );
    };
    void whenStarted().then(() => {
      if (live) load(RETRY_FIRST_MS);
    });
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [layer]);
  return Layer ? <Layer /> : null;
}

import { useEffect, useRef } from 'react';
import type { AnimationItem } from 'lottie-web';
import { Printer } from '@app/basics/logger/printer';
import { readAppAssetText } from '@app/platform/app_assets';
import { watchReducedMotion } from '@app/platform/page_env';

export const TALK_ANIMATION = 'assets/json/inter_coming.json';
/** The frame shown still when the user asks for less motion: all three rings are out. */
const STILL_FRAME = 30;

/**
 * The looping "talking" animation of the talk dialog. The player is loaded with
 * the first dialog, so the rest of the app never pays for it; while the user asks
 * for reduced motion the animation stands still on one frame.
 */
export function TalkAnimation({ size }: { size: number }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let item: AnimationItem | null = null;
    let reduce = false;
    let gone = false;
    const apply = () => {
      if (!item) return;
      if (reduce) item.goToAndStop(STILL_FRAME, true);
      else item.play();
    };
    const stopWatching = watchReducedMotion((value) => {
      reduce = value;
      apply();
    });
    Promise.all([import('lottie-web/build/player/lottie_light'), readAppAssetText(TALK_ANIMATION)])
      .then(([{ default: lottie }, text]) => {
        if (gone || !box.current) return;
        item = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: true,
          autoplay: false,
          animationData: JSON.parse(text) as unknown,
        });
        item.addEventListener('DOMLoaded', apply);
      })
      // The dialog works without its picture: the box keeps its place empty.
      .catch((e: unknown) => Printer.errorLogs(['TalkAnimation', 'not loaded', String(e)]));
    return () => {
      gone = true;
      stopWatching();
      item?.destroy();
    };
  }, []);
  return (
    <div ref={box} aria-hidden="true" data-testid="talk-animation" style={{ width: size, height: size }} />
  );
}

/** The right arrow the cards' title rows and to-do rows end with. */
export const ARROW_RIGHT = 'assets/png/home/arrowRight.png';
/** The highlighted arrow after a card's link text. */
export const ARROW_RIGHT_HIGHLIGHT = 'assets/png/home/arrow_right_highlight.png';

/** A square picture from the app's assets, decorative: the row it sits in carries the words. */
export function CardPicture({ src, size, className }: { src: string; size: number; className?: string }) {
  return <img className={className} src={src} data-asset={src} alt="" width={size} height={size} />;
}

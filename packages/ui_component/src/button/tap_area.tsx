import type { ButtonHTMLAttributes, Ref } from 'react';

export interface TapAreaProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> {
  ref?: Ref<HTMLButtonElement>;
  'data-testid'?: string;
}

/**
 * A plain tap area: a press target drawn entirely by its caller's class, for rows, links, icons and
 * tiles that are not one of the kit button's looks. It is a native button, so it is reached by the
 * keyboard and named to screen readers, and it never submits a form it happens to sit in.
 */
export function TapArea(props: TapAreaProps) {
  // `type` leads, as it did in the hand-written buttons this replaced, so their pages draw the same.
  return <button type="button" {...props} />;
}

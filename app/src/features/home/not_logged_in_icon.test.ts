/*
 * Compares the local copy of the logged-out picture with the icon set's own string, character for
 * character.
 */
import { personCircleOutline as fromIconSet } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { personCircleOutline } from './not_logged_in_icon';

describe('the logged-out page picture', () => {
  it('is the icon set’s drawing, so the page looks as it did with the set’s icon', () => {
    expect(personCircleOutline).toBe(fromIconSet);
  });
});

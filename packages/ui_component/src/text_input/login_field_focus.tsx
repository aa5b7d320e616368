import { createContext, useContext } from 'react';
import { LoginPageTextFiledType } from '../settings_list/list_enums';

/**
 * Where the login page keeps which of its fields holds the focus, and whether a tap moved the focus
 * from one login field to another; it restores the focus from these after the keyboard or a dialog.
 */
export interface LoginFieldFocusHolder {
  /** A `LoginPageTextFiledType`; typed as text so that the application's manager fits as it is. */
  focusedFieldType: string;
  isFieldSwitch: boolean;
}

const standalone: LoginFieldFocusHolder = {
  focusedFieldType: LoginPageTextFiledType.none,
  isFieldSwitch: false,
};

/** The application offers its login manager here; without it, fields share one holder of their own. */
export const LoginFieldFocusContext = createContext<LoginFieldFocusHolder>(standalone);

export function useLoginFieldFocus(): LoginFieldFocusHolder {
  return useContext(LoginFieldFocusContext);
}

/**
 * A tap into a field of type `type` (undefined: a field that is none of the login inputs). Tapping
 * the field that already holds the focus only clears the switch flag; answers whether the focus
 * moved here from elsewhere (the field may then be emptied).
 */
export function recordFieldTap(
  holder: LoginFieldFocusHolder,
  type: LoginPageTextFiledType | undefined,
): boolean {
  if (holder.focusedFieldType === type) {
    holder.isFieldSwitch = false;
    return false;
  }
  holder.isFieldSwitch = holder.focusedFieldType !== LoginPageTextFiledType.none;
  holder.focusedFieldType = type ?? LoginPageTextFiledType.none;
  return true;
}

/** The focus left every login field (a tap outside, or the keyboard's done action). */
export function recordFocusLeft(holder: LoginFieldFocusHolder): void {
  holder.focusedFieldType = LoginPageTextFiledType.none;
}

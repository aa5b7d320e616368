/** The text form of an enumeration member: the enumeration's name, a full stop and the member. */
export function enumText(enumeration: string, member: string): string {
  return `${enumeration}.${member}`;
}

/** The kind of a settings-list row, in the order of its index. */
export const ListCellAppear = {
  empty: 'empty',
  title: 'title',
  brief: 'brief',
  detail: 'detail',
  rightIcon: 'rightIcon',
  button: 'button',
  input: 'input',
  custom: 'custom',
} as const;
export type ListCellAppear = (typeof ListCellAppear)[keyof typeof ListCellAppear];
export const LIST_CELL_APPEAR_VALUES: readonly ListCellAppear[] = Object.values(ListCellAppear);

/** What happened to a row: a tap, or an input row's change, suffix tap or tail tap. */
export const ListCellFunc = {
  clicked: 'clicked',
  inputterOnChanged: 'inputterOnChanged',
  inputterSuffix: 'inputterSuffix',
  inputterTail: 'inputterTail',
} as const;
export type ListCellFunc = (typeof ListCellFunc)[keyof typeof ListCellFunc];

export const ListRightIconCellMode = { switcher: 'switcher', selector: 'selector' } as const;
export type ListRightIconCellMode = (typeof ListRightIconCellMode)[keyof typeof ListRightIconCellMode];

export const ListButtonCellMode = {
  redCell: 'redCell',
  fullColorButton: 'fullColorButton',
  customColorCell: 'customColorCell',
} as const;
export type ListButtonCellMode = (typeof ListButtonCellMode)[keyof typeof ListButtonCellMode];

export const MultiroleListIconType = { svg: 'svg', png: 'png', known: 'known' } as const;
export type MultiroleListIconType = (typeof MultiroleListIconType)[keyof typeof MultiroleListIconType];

/** Which login-page input a field is; the login manager keeps the one holding focus. */
export const LoginPageTextFiledType = { none: 'none', account: 'account', password: 'password' } as const;
export type LoginPageTextFiledType = (typeof LoginPageTextFiledType)[keyof typeof LoginPageTextFiledType];

/** When the suffix picture of a text field shows. */
export const MTFSuffixIconMode = { whileEditing: 'whileEditing', always: 'always' } as const;
export type MTFSuffixIconMode = (typeof MTFSuffixIconMode)[keyof typeof MTFSuffixIconMode];

/** The content kind of an input; `password` restricts the accepted characters. */
export const InputTextType = { password: 'password' } as const;
export type InputTextType = (typeof InputTextType)[keyof typeof InputTextType];

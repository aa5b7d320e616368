import { S } from '@app/localization';

/** The delete refusals that get a dialog of their own, in the order they are told apart. */
export const ORG_DELETE_REFUSALS: ReadonlyMap<number, () => string> = new Map([
  [94820, () => S.current.orgHasDevice],
  [94817, () => S.current.orgHasSubOrg],
  [94433, () => S.current.orgHasUser],
  [94774, () => S.current.orgHasRole],
  [94787, () => S.current.orgHasSubResource],
  [94706, () => S.current.orgNotExist],
]);

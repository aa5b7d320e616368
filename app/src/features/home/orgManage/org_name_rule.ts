/** The longest organisation name the server stores, in UTF-16 code units. */
export const ORG_NAME_MAX = 20;
const FORBIDDEN = /['%<>·|&\\/:*?"]/;
const EMOJI = /[\u{1F300}-\u{1FAFF}\u{2600}-\u{27BF}]/u;

/** Whether a (trimmed) organisation name breaks the server's rule: too long, a reserved character or an emoji. */
export function isOrgNameInvalid(name: string): boolean {
  return name.length > ORG_NAME_MAX || FORBIDDEN.test(name) || EMOJI.test(name);
}

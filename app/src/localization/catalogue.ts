import { messagesEn } from './messages_en';

/** Every message key of the catalogue; the English table is the one source of the key set. */
export type MessageKey = keyof typeof messagesEn;

type EnglishEntry<K extends MessageKey> = (typeof messagesEn)[K];

/** Keys whose message is built from one argument. */
export type TemplateKey = {
  [K in MessageKey]: EnglishEntry<K> extends (arg: never) => string ? K : never;
}[MessageKey];

/** Keys whose message is a fixed text. */
export type FixedKey = Exclude<MessageKey, TemplateKey>;

/** The argument a template takes (a number or a text, as the English template declares). */
export type TemplateArg<K extends TemplateKey> = Parameters<EnglishEntry<K>>[0];

/**
 * The shape every language's table must have: exactly the English keys, a text for each fixed key
 * and a one-argument function with the same argument type for each template.
 */
export type MessageTable = {
  readonly [K in MessageKey]: K extends TemplateKey ? (arg: TemplateArg<K>) => string : string;
};

export type MessageEntry = string | ((arg: never) => string);

/** A camera's video streams, in their index order (the channels carry the index). */
export const STREAM_TYPES = ['main', 'aux', 'third'] as const;
export type StreamType = (typeof STREAM_TYPES)[number];

/** How a site's media travels; `ts` unless the site offers `es`. */
export const TRANSPORT_TYPES = ['ts', 'es'] as const;
export type TransportType = (typeof TRANSPORT_TYPES)[number];

/** How log lines write an enumeration value, e.g. "StreamType.aux". */
export function enumText(enumeration: string, member: string): string {
  return `${enumeration}.${member}`;
}

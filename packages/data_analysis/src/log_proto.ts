/*
 * Converts lists of log groups to protocol-buffer bytes and back, and those bytes to a string that
 * a text store can hold. Saving runs the encoder and then bytesToStoredText; loading runs
 * storedTextToBytes and then the decoder. Stored data is tied to the field ids in the schema, so
 * changing an id makes older caches decode wrongly.
 */
import protobuf from 'protobufjs';

/** The cache's storage format: standard protocol-buffer encoding of a `LogGroupList`. */
const root = protobuf.Root.fromJSON({
  nested: {
    Log: {
      fields: {
        time: { type: 'int64', id: 1 },
        contents: { rule: 'repeated', type: 'Content', id: 2 },
      },
      nested: {
        Content: {
          fields: {
            key: { type: 'string', id: 1 },
            value: { type: 'string', id: 2 },
          },
        },
      },
    },
    LogTag: {
      fields: {
        key: { type: 'string', id: 1 },
        value: { type: 'string', id: 2 },
      },
    },
    LogGroup: {
      fields: {
        logs: { rule: 'repeated', type: 'Log', id: 1 },
        contextFlow: { type: 'string', id: 2 },
        filename: { type: 'string', id: 3 },
        source: { type: 'string', id: 4 },
        logTags: { rule: 'repeated', type: 'LogTag', id: 5 },
      },
    },
    LogGroupList: {
      fields: {
        logGroupList: { rule: 'repeated', type: 'LogGroup', id: 1 },
      },
    },
  },
});

const LogGroupListType = root.lookupType('LogGroupList');

export interface KeyValue {
  key: string;
  value: string;
}

export interface Log {
  /** Epoch milliseconds. */
  time: number;
  contents: KeyValue[];
}

/**
 * An optional field left unset is not written, and is absent again after decoding because no
 * defaults are requested.
 */
export interface LogGroup {
  logs: Log[];
  contextFlow?: string;
  filename?: string;
  source?: string;
  logTags: KeyValue[];
}

export interface LogGroupList {
  logGroupList: LogGroup[];
}

export function encodeLogGroupList(list: LogGroupList): Uint8Array {
  return LogGroupListType.encode(LogGroupListType.fromObject(list)).finish();
}

/** Throws on bytes that are not a `LogGroupList`. */
export function decodeLogGroupList(bytes: Uint8Array): LogGroupList {
  const message = LogGroupListType.decode(bytes);
  // Number is exact up to 2^53, far above any present epoch time in milliseconds.
  const plain = LogGroupListType.toObject(message, { longs: Number, arrays: true }) as LogGroupList;
  for (const group of plain.logGroupList) {
    group.logs ??= [];
    group.logTags ??= [];
    for (const log of group.logs) log.contents ??= [];
  }
  return plain;
}

/** The preference holds one character per byte, each character's code the byte's value. */
export function bytesToStoredText(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return text;
}

export function storedTextToBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    // Without this check the array would keep only the low eight bits: 0x6f22 would silently
    // become 0x22.
    if (code > 0xff) throw new Error(`character ${i} is not a byte`);
    bytes[i] = code;
  }
  return bytes;
}

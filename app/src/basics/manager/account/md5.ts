import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** The password digests: every stored password is `MD5Encrypt` of what was typed. */
export const MD5 = {
  /** The MD5 digest of the text's UTF-8 bytes as 32 lower-case hex characters. */
  MD5Encrypt(text: string): string {
    return bytesToHex(md5(utf8ToBytes(text)));
  },

  /** `MD5Encrypt` of a digest followed by its own first 8 characters (the cloud token request). */
  MD5AddSault(digest: string): string {
    return MD5.MD5Encrypt(digest + digest.slice(0, 8));
  },
};

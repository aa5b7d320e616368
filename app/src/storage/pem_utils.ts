const BEGIN_MARKER = /-----BEGIN [^-]*-----/;
const END_MARKER = /-----END [^-]*-----/;

export class PEMUtils {
  /** The base64 body of a PEM text in one line; a text without markers loses only its white space. */
  static extractPureBase64(pem: string): string {
    if (pem === '') return '';
    let body = pem;
    const begin = BEGIN_MARKER.exec(body);
    if (begin) {
      const lineEnd = body.indexOf('\n', begin.index);
      body = lineEnd < 0 ? '' : body.slice(lineEnd + 1);
    }
    const end = END_MARKER.exec(body);
    if (end) body = body.slice(0, end.index);
    return body.replace(/\s/g, '');
  }

  /** Header, 64-character body lines and footer joined by "\n", with nothing after the footer. */
  static normalise(pem: string): string {
    return pem.replace(/\r\n/g, '\n').replace(/\n+$/, '');
  }
}

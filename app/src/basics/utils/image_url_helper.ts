import { Printer } from '../logger/printer';
import { ConnectionModeContext } from '../manager/http/connection_mode';
import { platform } from '../../platform/platform';
import { decodeBase64 } from '../files/base64';

/** A scheme at the start of a text ("https:", "data:", "blob:" ...). */
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

function directBaseUrl(): string {
  const ctx = ConnectionModeContext.instance;
  if (ctx.mode !== 'direct') return '';
  return ctx.directConfig?.baseUrl ?? '';
}

function extensionOf(header: string): string {
  if (header.includes('image/png')) return 'png';
  if (header.includes('image/gif')) return 'gif';
  if (header.includes('image/webp')) return 'webp';
  return 'jpg';
}

/** Picture addresses of alarm and web pages: relative paths of the direct server, and data URLs. */
export class ImageUrlHelper {
  static isBase64Image(text: string): boolean {
    return text.startsWith('data:image/');
  }

  /**
   * A relative path gets the direct server's base URL in front in direct mode.
   * Any text that already names a scheme (data, http, https, ...) is left as
   * it is: putting a base before it would make an address that never loads.
   */
  static buildFullUrl(text: string | null | undefined): string {
    if (!text) return '';
    if (ImageUrlHelper.isBase64Image(text) || HAS_SCHEME.test(text)) return text;
    const base = directBaseUrl();
    return base === '' ? text : `${base}${text}`;
  }

  static buildFullUrls(texts: readonly string[]): string[] {
    return texts.map((t) => ImageUrlHelper.buildFullUrl(t));
  }

  /** Writes a data URL's picture to a temporary file; null when it cannot. */
  static async decodeBase64ToTempFile(dataUrl: string): Promise<string | null> {
    const comma = dataUrl.indexOf(',');
    if (comma < 0) {
      Printer.errorLogs([
        'ImageUrlHelper',
        'decodeBase64ToTempFile',
        'Invalid base64 format: no comma found',
      ]);
      return null;
    }
    try {
      const bytes = decodeBase64(dataUrl.slice(comma + 1));
      const { files, clock } = platform();
      await files.mkdirs(files.tempDir);
      const path = `${files.tempDir}/base64_image_${clock.now()}.${extensionOf(dataUrl.slice(0, comma))}`;
      await files.writeFile(path, bytes);
      Printer.infoLog(`[BASE64_IMAGE] 保存base64图片成功: ${path}`);
      return path;
    } catch (err) {
      Printer.errorLogs(['ImageUrlHelper', 'Failed to decode base64 image', String(err)]);
      return null;
    }
  }
}

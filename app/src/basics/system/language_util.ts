import { Subject, type Subscription } from 'rxjs';
import { Printer } from '../logger/printer';

/** Broadcast of the system language changes that the root view reports. */
export class LanguageUtil {
  private static stream = new Subject<string>();

  /** For tests: a fresh, open stream with no listeners. */
  static resetForTests(): void {
    this.stream = new Subject<string>();
  }

  /** `locale` is the system's first preferred locale, e.g. "zh-CN". */
  static notifyLanguageChange(locale: string): void {
    if (this.stream.closed || this.stream.isStopped) {
      Printer.errorLog('LanguageStreamController is closed');
      return;
    }
    Printer.infoLog(`notifyLanguageChange, locale: ${locale}`);
    this.stream.next(locale);
  }

  static addLanguageChangeListener(callback: (locale: string) => void): Subscription {
    return this.stream.subscribe(callback);
  }

  static dispose(): Promise<void> {
    this.stream.complete();
    return Promise.resolve();
  }
}

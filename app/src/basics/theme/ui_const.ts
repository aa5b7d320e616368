/** Safe-area insets in logical pixels. */
export interface SafeArea {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

const ZERO_INSETS: SafeArea = { top: 0, bottom: 0, left: 0, right: 0 };

/** Screen metrics as the last page that measured saw them. */
export class ScreenSize {
  private static _instance: ScreenSize | null = null;
  static get instance(): ScreenSize {
    return (ScreenSize._instance ??= new ScreenSize());
  }
  /** For tests: forget the measured values. */
  static resetForTests(): void {
    ScreenSize._instance = null;
  }

  width = 0;
  height = 0;
  safeArea: SafeArea = { ...ZERO_INSETS };

  init(metrics: { width: number; height: number; safeArea: SafeArea }): void {
    this.width = metrics.width;
    this.height = metrics.height;
    this.safeArea = { ...metrics.safeArea };
  }
}

/** Screen metrics for code without a page. */
export class UIConst {
  static get safeArea(): SafeArea {
    return ScreenSize.instance.safeArea;
  }
  static get screenHeight(): number {
    return ScreenSize.instance.height;
  }
  static get screenWidth(): number {
    return ScreenSize.instance.width;
  }
}

/*
 * Shows the timer screen in a box 40 pixels high, its text style taken from the theme.
 */
import { TextStyleThemeExtension, TimerScreen, useThemeExtension } from '@vsc/ui_component';

export function TimerSection() {
  const styles = useThemeExtension(TextStyleThemeExtension);
  return (
    <div style={{ height: 40 }}>
      <TimerScreen textStyle={styles.medium18TextStyle} />
    </div>
  );
}

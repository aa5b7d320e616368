/** The Alarm tab of the message centre. */
export function AlarmPage() {
  return <div data-testid="AlarmPage" />;
}

/** The message tab of a logged-in user; the message centre comes with its own feature. */
export function MessagePage() {
  return (
    <div data-testid="MessagePage" style={{ padding: 24 }}>
      MessagePage
    </div>
  );
}

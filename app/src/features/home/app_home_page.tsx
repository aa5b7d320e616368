/** The home tab of a logged-in user; the dashboard comes with its own feature. */
export function AppHomePage() {
  return (
    <div data-testid="AppHomePage" style={{ padding: 24 }}>
      AppHomePage
    </div>
  );
}

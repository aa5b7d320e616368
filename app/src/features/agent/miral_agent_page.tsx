/** The assistant tab; the assistant comes with its own feature. */
export function MiralAgentPage() {
  return (
    <div data-testid="MiralAgentPage" style={{ padding: 24 }}>
      MiralAgentPage
    </div>
  );
}

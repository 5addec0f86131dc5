/** The home tab. */
export function HomePage() {
  return (
    <div
      data-testid="home-page"
      style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      Nibbo
    </div>
  );
}

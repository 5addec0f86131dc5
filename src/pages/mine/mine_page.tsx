/** The "我的" tab. */
export function MinePage() {
  return (
    <div
      data-testid="mine-page"
      style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      我的
    </div>
  );
}

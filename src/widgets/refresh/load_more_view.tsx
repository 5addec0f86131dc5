/** The list's footer: whether more items can be loaded. */
export function LoadMoreView({ hasMore }: { hasMore: boolean }) {
  return (
    <div data-kit="load-more" style={{ padding: 10, textAlign: 'center', fontSize: 10, color: '#999' }}>
      {hasMore ? '上拉加载更多' : '已全部加载完毕'}
    </div>
  );
}

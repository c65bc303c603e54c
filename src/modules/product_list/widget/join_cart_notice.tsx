/** The notice above a detail's cart button for goods off the shelf (1) or waiting for stock (2). */
export function JoinCartNotice({ kind, className }: { kind: number | null; className: string }) {
  if (kind !== 1 && kind !== 2) return null;
  return (
    <div className={className} data-testid="detail-notice">
      {kind === 1 ? (
        <>
          该商品已下架，点击 <b>找相似</b>，快速找到同款商品
        </>
      ) : (
        <>
          商品太热销，当地补货中，点击 <b>到货提醒</b>，有货不再错过
        </>
      )}
    </div>
  );
}

import type { ReactNode } from 'react';

/** Children of a list with a separator between each two: item, separator, item, ... */
export function separatedChildren(
  itemBuilder: (index: number) => ReactNode,
  itemCount: number,
  separatorBuilder: (index: number) => ReactNode,
): ReactNode[] {
  const count = itemCount === 0 ? 0 : 2 * itemCount - 1;
  const out: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    if (i % 2 === 0) {
      out.push(
        <div key={`i${i / 2}`} data-index={i / 2} role="listitem">
          {itemBuilder(i / 2)}
        </div>,
      );
    } else {
      out.push(
        <div key={`s${(i - 1) / 2}`} aria-hidden="true">
          {separatorBuilder((i - 1) / 2)}
        </div>,
      );
    }
  }
  return out;
}

/** A list of items with a separator between each two. */
export function separatedSliverList(
  itemBuilder: (index: number) => ReactNode,
  itemCount: number,
  separatorBuilder: (index: number) => ReactNode,
) {
  return (
    <div role="list" data-testid="separated-list">
      {separatedChildren(itemBuilder, itemCount, separatorBuilder)}
    </div>
  );
}

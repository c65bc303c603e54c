/**
 * "全部标签": a drop-down grid of tags under a top offset, over a dimmed page. A tap on a tag
 * closes it with the tag's index; any other tap closes it without a result. On opening the grid
 * jumps so that the selected tag's row is at the bottom of the visible area.
 */
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { Route } from '../../../platform/navigator';
import { HXUnity } from '../../../tools/unity';
import { usePopSelf } from '../../../widget/dialog/show_dialog';
import type { NavContext } from '../../../widget/widget_context';
import { productAsset } from '../assets/product_assets';
import styles from './tags_dialog.module.css';

const ROW_STEP = 50;
const CELL = 36;
const AREA = 268;

/** The grid's opening offset for the selected tag at `index` (-1: none), 0 when no jump is needed. */
export function tagsDialogOffset(index: number, columns = 3): number {
  const i = Math.max(0, index);
  const offset = Math.floor(i / columns) * ROW_STEP + CELL - AREA;
  return Math.max(offset, 0);
}

export interface TagsDialogProps<T> {
  tags: readonly T[];
  selected: T | null;
  /** Design pixels from the top of the screen. */
  topOffset: number;
  columns?: number;
  background?: string;
  textOf?: (tag: T) => string;
  closeImage?: string;
  cellBuilder?: (tag: T, index: number) => ReactNode;
}

export function TagsDialog<T>({
  tags,
  selected,
  topOffset,
  columns = 3,
  background = '#FFFFFF',
  textOf,
  closeImage,
  cellBuilder,
}: TagsDialogProps<T>) {
  const pop = usePopSelf();
  const grid = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the grid jumps once, when it opens
  useLayoutEffect(() => {
    const offset = tagsDialogOffset(selected === null ? -1 : tags.indexOf(selected), columns);
    const el = grid.current;
    if (offset > 0 && el) el.scrollTop = offset * HXUnity.designDefaultScale();
  }, []);
  return (
    <div className={styles.layer} onClick={() => pop()} role="presentation" data-testid="tags-dialog">
      <div className={styles.dim} style={{ top: `calc(${topOffset} * var(--dp))` }}>
        <div className={styles.panel} style={{ background }}>
          <div className={styles.header}>
            <span className={styles.title}>全部标签</span>
            <img
              className={styles.close}
              src={productAsset(closeImage ?? 'images/ic_tags_dialog_close.webp')}
              alt="关闭"
            />
          </div>
          <div ref={grid} className={styles.grid} style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
            {tags.map((tag, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat; the position is the result
                key={i}
                type="button"
                className={styles.cell}
                onClick={(e) => {
                  e.stopPropagation();
                  pop(i);
                }}
              >
                {cellBuilder ? (
                  cellBuilder(tag, i)
                ) : (
                  <span className={tag === selected ? styles.chip_on : styles.chip}>
                    {textOf ? textOf(tag) : String(tag)}
                  </span>
                )}
              </button>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}

/** Shows the dialog on the context's navigator; the chosen index, or undefined. */
export function showTagsDialog<T>(
  context: NavContext,
  props: TagsDialogProps<T>,
): Promise<number | undefined> {
  const route = new Route<number>({
    settings: { name: 'TagsDialog' },
    pageName: 'TagsDialog',
    opaque: false,
    transition: 'fade',
    transitionDuration: 150,
    reverseTransitionDuration: 150,
    barrierDismissible: false,
    barrierColor: 'transparent',
    builder: () => <TagsDialog {...props} />,
  });
  return context.navigator.push(route);
}

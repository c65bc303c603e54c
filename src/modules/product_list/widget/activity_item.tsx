/**
 * The activity tag row of the goods cells: tags keep their natural width and are never wrapped;
 * the leading tags that fit whole are shown, the rest hidden (still laid out, not painted). A
 * first tag wider than the row is shown alone, narrowed to the row.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import type { ItemNewCouponBean } from '../../../apis/service/goods/home_product_bean';
import { assetUrl } from '../../../assets/assets';
import { HXUnity } from '../../../tools/unity';
import styles from './activity_item.module.css';

export interface TagSlot {
  /** Left edge in the row. */
  x: number;
  visible: boolean;
  /** The first tag, laid out again with the row's width as its limit. */
  narrowed: boolean;
}

/** Where each tag goes in a row `rowWidth` wide; `x` only grows, so the first misfit ends the run. */
export function activityRowLayout(rowWidth: number, widths: readonly number[], space: number): TagSlot[] {
  let x = 0;
  return widths.map((w, i) => {
    const left = x;
    x += w;
    let visible = rowWidth >= x;
    let narrowed = false;
    if (!visible && i === 0) {
      visible = true;
      narrowed = true;
      x += Math.min(w, rowWidth);
    }
    x += space;
    return { x: left, visible, narrowed };
  });
}

export type ActivityItemBuilder<T> = (tag: T, index: number) => ReactNode;

export interface ActivityRowProps<T> {
  tags: readonly T[];
  itemBuilder?: ActivityItemBuilder<T>;
  /** Gap between two tags, design pixels. */
  space?: number;
  /** Row height, design pixels; the width is the parent's. */
  height: number;
}

/** The coupon chip of a tag: the coupon head picture for icon types 93 to 100. */
export function defaultItemBuilder(tag: ItemNewCouponBean): ReactNode {
  const icon = tag.iconType ?? 0;
  return (
    <span className={styles.coupon}>
      {icon >= 93 && icon <= 100 && (
        <img className={styles.coupon_head} src={assetUrl('images/img_coupon_head.png')} alt="" />
      )}
      <span className={styles.coupon_text}>{tag.text ?? ''}</span>
    </span>
  );
}

/** The chip of a plain text tag. */
export function skuItemBuilder(text: string): ReactNode {
  return <span className={styles.sku}>{text}</span>;
}

export function ActivityRow<T>({ tags, itemBuilder, space = 4, height }: ActivityRowProps<T>) {
  const row = useRef<HTMLDivElement>(null);
  const [slots, setSlots] = useState<TagSlot[] | null>(null);
  const build = itemBuilder ?? (defaultItemBuilder as unknown as ActivityItemBuilder<T>);

  // biome-ignore lint/correctness/useExhaustiveDependencies: new tags are measured again
  useLayoutEffect(() => {
    const el = row.current;
    if (!el) return;
    const measure = () => {
      const dpPx = HXUnity.designDefaultScale() || 1;
      const rowWidth = el.clientWidth / dpPx;
      const kids = [...el.children] as HTMLElement[];
      // natural widths: measured without the narrowing of an earlier pass
      for (const k of kids) k.style.maxWidth = '';
      const widths = kids.map((k) => k.getBoundingClientRect().width / dpPx);
      setSlots(activityRowLayout(rowWidth, widths, space));
    };
    // the observer reports the first size as well; without one, measure at once
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [tags, space]);

  return (
    <div
      ref={row}
      className={styles.row}
      style={{ height: `calc(${height} * var(--dp))` }}
      data-testid="activity-row"
    >
      {tags.map((tag, i) => {
        const slot = slots?.[i];
        return (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: tags have no id of their own
            key={i}
            className={styles.slot}
            data-visible={slot ? String(slot.visible) : 'false'}
            style={{
              left: `calc(${slot?.x ?? 0} * var(--dp))`,
              visibility: slot?.visible ? 'visible' : 'hidden',
              maxWidth: slot?.narrowed ? '100%' : undefined,
            }}
          >
            {build(tag, i)}
          </span>
        );
      })}
    </div>
  );
}

/** A row of plain text tags with a gap of 4. */
export function ActivityStringRow({ texts, height }: { texts: readonly string[]; height: number }) {
  return <ActivityRow tags={texts} itemBuilder={(t) => skuItemBuilder(t)} space={4} height={height} />;
}

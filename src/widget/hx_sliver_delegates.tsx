import type { ReactNode } from 'react';
import { dp } from '../platform/painting/dp';
import styles from './hx_appbar.module.css';

/** Holds a page's app bar in a pinned header of a scrolling page. */
export class HXSliverAppBarDelegate {
  constructor(
    readonly appBar: ReactNode,
    readonly maxExtent: number,
    readonly minExtent: number,
  ) {}

  build(): ReactNode {
    return <div style={{ height: dp(this.maxExtent) }}>{this.appBar}</div>;
  }

  shouldRebuild(old: HXSliverAppBarDelegate): boolean {
    return old.appBar !== this.appBar || old.maxExtent !== this.maxExtent || old.minExtent !== this.minExtent;
  }
}

/** Holds a tab bar in a pinned header, on its background colour or a gradient. */
export class HXSliverTabBarDelegate {
  constructor(
    readonly tabBar: ReactNode,
    readonly maxExtent: number,
    readonly minExtent: number,
    readonly backgroundColor = '#FFFFFF',
    /** A CSS gradient, painted instead of the colour. */
    readonly gradient?: string,
  ) {}

  build(): ReactNode {
    return (
      <div style={{ height: dp(this.maxExtent), background: this.gradient ?? this.backgroundColor }}>
        {this.tabBar}
      </div>
    );
  }

  shouldRebuild(old: HXSliverTabBarDelegate): boolean {
    return (
      old.tabBar !== this.tabBar ||
      old.maxExtent !== this.maxExtent ||
      old.minExtent !== this.minExtent ||
      old.backgroundColor !== this.backgroundColor ||
      old.gradient !== this.gradient
    );
  }
}

/** A header that sticks to the top of its scrolling parent. */
export function PinnedHeader({ delegate }: { delegate: HXSliverAppBarDelegate | HXSliverTabBarDelegate }) {
  return (
    <div className={styles.pinned} data-testid="pinned-header">
      {delegate.build()}
    </div>
  );
}

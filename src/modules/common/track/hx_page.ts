/**
 * Stands for a routed page that lacks the page-info or the tracker-page mixin, so every routed
 * page serves as both. It shows the page unchanged.
 */
import type { ReactNode } from 'react';
import { type QOTPage, typeNameOf } from './mixins';
import type { PageProvider } from './ref';

export class HxPage implements PageProvider, QOTPage {
  constructor(
    readonly page: ReactNode,
    readonly pageInfo: PageProvider | null,
    readonly qotPage: QOTPage | null,
    /** The route's display name ("_._rname_._"), possibly empty. */
    readonly routeName: string,
  ) {}

  get referrerpage(): string {
    return this.pageInfo?.referrerpage ?? typeNameOf(this.page);
  }
  get referrerpagename(): string {
    return this.pageInfo?.referrerpagename ?? this.referrerpage;
  }
  get referrerpagetype(): string {
    return this.pageInfo?.referrerpagetype ?? this.referrerpage;
  }
  get isMainPage(): boolean {
    return this.qotPage?.isMainPage ?? false;
  }
  get qoModule(): string {
    return this.qotPage?.qoModule ?? '';
  }
  get qoPageId(): string | null {
    return this.qotPage?.qoPageId ?? null;
  }
  get qoPageName(): string {
    return this.qotPage?.qoPageName ?? (this.routeName || typeNameOf(this.page));
  }

  build(): ReactNode {
    return this.page;
  }
}

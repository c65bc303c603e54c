// A web view without a page, for tests: it records what the app sends and lets a test post as the page.
import {
  ChannelTable,
  type FileSelectorParams,
  isFrameLoadable,
  type PageFunction,
  type WebViewController,
} from './types';

export class MemoryWebViewController extends ChannelTable implements WebViewController {
  readonly calls: { name: PageFunction; argument?: string }[] = [];
  readonly tokens: string[] = [];
  readonly loads: string[] = [];
  userAgent: string | null = null;
  pageTrusted = true;
  private url: string | null = null;

  async loadRequest(url: string): Promise<void> {
    if (!isFrameLoadable(url)) throw new Error('not a web address');
    this.url = url;
    this.loads.push(url);
  }

  currentUrl(): string | null {
    return this.url;
  }

  callPageFunction(name: PageFunction, argument?: string): void {
    if (name !== 'appJsCallback' && !this.pageTrusted) return;
    this.calls.push(argument === undefined ? { name } : { name, argument });
  }

  setPageToken(token: string): void {
    if (this.pageTrusted) this.tokens.push(token);
  }

  /** Posts as the page's top document would. */
  post(channel: string, text: string, origin = 'https://h5.test'): void {
    this.channels.get(channel)?.(text, { origin, trusted: this.pageTrusted });
  }

  /** Opens the page's file chooser as a tap on a file input would; null while nobody answers it. */
  chooseFiles(params: FileSelectorParams): Promise<File[]> | null {
    return this.fileSelector?.(params) ?? null;
  }

  /** The decoded arguments the page's function received. */
  argsOf(name: PageFunction): unknown[] {
    return this.calls.filter((c) => c.name === name).map((c) => JSON.parse(c.argument ?? 'null'));
  }
}

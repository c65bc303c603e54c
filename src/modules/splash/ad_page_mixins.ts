import type { PageMixins } from '../common/track/mixins';

interface AdPageProps {
  splash: { readonly id: number | null };
}

/** What the route layers read of the advertisement page before it has loaded. */
export const adPageMixins: PageMixins<AdPageProps> = {
  qotPage: (p) => ({ qoPageId: p.splash.id === null ? null : String(p.splash.id), qoPageName: '闪屏页' }),
  enterSource: () => '闪屏',
};

/*
 * Checks the page name and arguments that JumpUtil pushes for ranking links, and what its query
 * parser returns. Each routing test takes a fresh context from recording(), sends one link item
 * through jumpFromLinkType and reads the list of pushes, so no page is ever built.
 */
import { describe, expect, it } from 'vitest';
import type { BuildContext } from '../modules/common/track/context_ext';
import { InheritedScope } from '../platform/foundation/inherited';
import type { NavigatorState } from '../platform/navigator';
import { JumpUtil } from './jump_util';

/**
 * Only pushNamed is faked, hence the double cast. Its promise resolves at once, so the tests can
 * await the jump.
 */
function recording() {
  const pushed: { name: string; args: Record<string, unknown> }[] = [];
  const navigator = {
    pushNamed: (name: string, args: Record<string, unknown>) => {
      pushed.push({ name, args });
      return Promise.resolve(undefined);
    },
  } as unknown as NavigatorState;
  const context: BuildContext = { navigator, route: null, scope: InheritedScope.empty };
  return { pushed, context };
}

describe('JumpUtil', () => {
  it('"BILLBOARD" opens the ranking list with the category as source', async () => {
    const { pushed, context } = recording();
    await JumpUtil.jumpFromLinkType(context, { linkType: 'BILLBOARD' });
    expect(pushed[0]?.name).toBe('RankListPage');
    expect(pushed[0]?.args).toMatchObject({
      enterSource: '榜单',
      enterSourceName: '分类',
      enterSourceType: '分类',
    });
  });

  it('"BILLBOARD_PAGE" opens the ranking with its type, code and id, referred by the category page', async () => {
    const { pushed, context } = recording();
    await JumpUtil.jumpFromLinkType(context, {
      linkType: 'BILLBOARD_PAGE',
      linkUrl: 'C9',
      targetId: 4,
      bdType: 2,
    });
    expect(pushed[0]?.name).toBe('RankDetailPage');
    expect(pushed[0]?.args).toMatchObject({
      bdType: 2,
      categoryCode: 'C9',
      bdCategoryId: 4,
      referrerpage: '分类页',
      enterSource: '榜单',
    });
    expect(pushed[0]?.args._ref_chain_).toBe('>分类页');
  });

  it('absent fields take 0 and the empty code; other link types open nothing', async () => {
    const { pushed, context } = recording();
    await JumpUtil.jumpFromLinkType(context, { linkType: 'BILLBOARD_PAGE' });
    expect(pushed[0]?.args).toMatchObject({ bdType: 0, categoryCode: '', bdCategoryId: 0 });
    // An unserved type gives plain undefined, not a promise, so the one push counted below is
    // still the ranking page's.
    expect(JumpUtil.jumpFromLinkType(context, { linkType: 'CATEGORY' })).toBeUndefined();
    expect(pushed).toHaveLength(1);
  });

  it('parseUrl gives the query of a text', () => {
    // Values come out decoded, and a repeated name keeps its first value, so x stays '1'.
    expect(JumpUtil.parseUrl('https://h5.test/a?x=1&y=%E4%B8%AD&x=2')).toEqual({ x: '1', y: '中' });
    expect(JumpUtil.parseUrl('/rank?code=C9')).toEqual({ code: 'C9' });
    // This text resolves as a relative path without a query, so the empty result comes from having
    // no parameters, not from a parse failure.
    expect(JumpUtil.parseUrl('no query')).toEqual({});
  });
});

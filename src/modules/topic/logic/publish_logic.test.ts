/*
 * Runs the publish page's logic with its uploads, camera reads, clock and post request replaced by
 * fakes that each test steers. `harness` builds a provider and a logic over those fakes and
 * records toasts and posted drafts. An upload stays open until `finish` ends it by name, so a test
 * can look at the state while files are still on their way. The usual path is to set a text or
 * pick assets, end the uploads in a chosen order, submit, and compare the outcome, the toasts and
 * the draft sent. Later groups cover the media row, the linked goods and the 800-character limit
 * of the text.
 */
import { describe, expect, it } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import { Items } from '../../../apis/service/goods/hx_product_list_model';
import { LinkListBean } from '../../../apis/service/topic/link_records';
import { ResourceList } from '../../../apis/service/topic/resource_list';
import type { TopicPostDraft } from '../../../apis/service/topic/topic_api';
import type { MediaAsset } from '../../../platform/media/types';
import { TopicPublishProvider } from '../provider/topic_publish_provider';
import {
  type HXTopicMedia,
  mediaCells,
  type PublishDeps,
  type PublishInputs,
  PublishLogic,
} from './publish_logic';

/**
 * A reply with code 0, the shape of a success. The decoder only casts, so `data` reaches the
 * caller as given.
 */
const ok = <T>(data: T) => ApiRet.fromJson({ code: 0, message: 'success', data }, (v) => v as T);

/**
 * The id doubles as the file's content. That is how an upload is recognised later: the store fake
 * gets a file and a key but no asset.
 */
function asset(id: string, kind: 'image' | 'video' = 'image'): MediaAsset {
  return { id, kind, duration: 0, thumbnail: async () => null, file: async () => new Blob([id]) };
}

/** Uploads that finish when the test says so. */
function harness(
  inputs: Partial<PublishInputs> = {},
  deps: Partial<Pick<PublishDeps, 'readFile' | 'saveToGallery' | 'videoThumb' | 'prepareAsset'>> = {},
) {
  // Both the upload part and the logic itself write here, so the array shows the order in which
  // the member would see the messages.
  const toasts: string[] = [];
  const posts: TopicPostDraft[] = [];
  // Open uploads by the text of their file. Two files of the same content open at once would share
  // one entry, so tests give each file its own name.
  const waiting = new Map<string, { resolve: () => void; reject: () => void }>();
  // Holds how many drafts had been posted when tracking ran: [1] shows that it ran once, and after
  // the draft was handed over.
  const tracked: number[] = [];
  let postReply: () => Promise<ApiRet<unknown>> = async () => ok(null);
  // Moves on by one at each reading, so no two readings are equal and anything named from the time
  // differs between files.
  let t = 1_700_000_000_000;
  const provider = new TopicPublishProvider();
  const logic = new PublishLogic(
    provider,
    {
      topicId: 5,
      topicPostId: -1,
      topicGroupId: -1,
      postComment: '',
      resourceList: [],
      linkList: [],
      isFromPlatePage: false,
      userInfo: '-7_31',
      ...inputs,
    },
    {
      upload: {
        getToken: async () => ok('tok'),
        store: {
          // The promise is left open for `finish` to settle. The entry appears only after the
          // file's text has been read, some turns after the call, which is why `finish` has to
          // wait for it.
          upload: (file, key) =>
            new Promise<void>((resolve, reject) => {
              void file.text().then((name) => waiting.set(name, { resolve, reject }));
              void key;
            }),
        },
        toast: (s) => toasts.push(s),
      },
      createTopic: (d) => {
        // The draft is recorded before the reply is known, so a post that is refused or gets no
        // reply counts here too.
        posts.push(d);
        return postReply();
      },
      prepareAsset: async (a) => ({ file: new Blob([a.id]), preview: null }),
      readFile: async (p) => new Blob([p]),
      videoThumb: async () => null,
      saveToGallery: () => {},
      trackPublish: () => tracked.push(posts.length),
      toast: (s) => toasts.push(s),
      now: () => t++,
      ...deps,
    },
  );
  // One turn of the timer queue: promise callbacks that are already due run to their end before it
  // resolves.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  // Ends the open upload of that name, as stored or as failed. It gives the upload up to 20 turns
  // to appear and throws if it never does, so a successful call also proves that the file was
  // sent.
  const finish = async (name: string, okay = true) => {
    for (let i = 0; i < 20 && !waiting.has(name); i++) await settle();
    const w = waiting.get(name);
    if (!w) throw new Error(`no upload of ${name}`);
    // The entry has to go before the upload is settled: a second `finish` of the same name then
    // waits for a new attempt instead of settling the old one again.
    waiting.delete(name);
    if (okay) w.resolve();
    else w.reject();
    // Gives the logic time to react, be it adding a slot or starting a second attempt, before the
    // test goes on.
    await settle();
    await settle();
  };
  // Stands for a confirm in the album: the arguments are the whole new selection, not an addition
  // to the last one. The provider's array is emptied and refilled in place, so whoever holds it
  // sees the change.
  const pick = (...assets: MediaAsset[]) => {
    provider.selectedAlbums.length = 0;
    provider.selectedAlbums.push(...assets);
    logic.pickSuccess();
  };
  return {
    logic,
    provider,
    toasts,
    posts,
    tracked,
    finish,
    pick,
    settle,
    // `createTopic` reads the variable at each call, so a reply set between two submits applies to
    // the second.
    setPostReply: (f: typeof postReply) => {
      postReply = f;
    },
  };
}

const keysOf = (media: readonly HXTopicMedia[]) => media.map((m) => m.objectKey);

describe('uploads are counted', () => {
  it('answers "正在上传中" until every upload has ended, then posts the finished keys only', async () => {
    const h = harness();
    h.logic.setText('  好货  ');
    h.pick(asset('a'), asset('b'));
    await h.finish('a');
    expect(h.logic.uploading).toBe(true);
    expect(await h.logic.submit()).toBe('blocked');
    expect(h.toasts).toEqual(['正在上传中']);
    // A failed upload is sent once more without a word. The second call finds that new attempt,
    // and only its failure brings the toast.
    await h.finish('b', false);
    await h.finish('b', false);
    expect(h.toasts).toEqual(['正在上传中', '图片上传失败']);
    expect(h.logic.uploading).toBe(false);
    expect(await h.logic.submit()).toBe('published');
    expect(h.posts).toHaveLength(1);
    expect(h.posts[0]).toMatchObject({
      postComment: '好货',
      topicId: 5,
      resourceList: keysOf(h.logic.media),
    });
    expect(h.posts[0]!.resourceList).toHaveLength(1);
    expect(h.posts[0]!.resourceList[0]).toMatch(/^feedback\/\d+-7_31\/\d+-7_31\.png$/);
    expect(h.tracked).toEqual([1]);
  });

  // The expected list, step by step: the confirm gives [false, 0] and then [true, 0], a's slot
  // gives [true, 1], and both failures of b give nothing because c is still going up. The end of c
  // tells twice, first its slot with [true, 2], then the end of the uploads with [false, 2].
  it('tells the page only as uploads start or all end and as slots arrive, not at each step of each file', async () => {
    const h = harness();
    const seen: Array<[boolean, number]> = [];
    h.logic.addListener(() => seen.push([h.logic.uploading, h.logic.media.length]));
    h.pick(asset('a'), asset('b'), asset('c'));
    await h.finish('a');
    await h.finish('b', false);
    await h.finish('b', false);
    await h.finish('c');
    expect(seen).toEqual([
      [false, 0],
      [true, 0],
      [true, 1],
      [true, 2],
      [false, 2],
    ]);
    expect(h.toasts).toEqual(['图片上传失败']);
  });

  // 'refused' means a reply came with an error code, 'no-reply' that the request threw. An empty
  // message falls back to a fixed text, and only a failure not told elsewhere gets "网络错误".
  it.each([
    [
      'a refusal',
      async () => ApiRet.fromJson({ code: 500, message: '今日发帖已达上限', data: null }, () => null),
      'refused',
      ['今日发帖已达上限'],
    ],
    [
      'a refusal without a message',
      async () => ApiRet.fromJson({ code: 500, message: '', data: null }, () => null),
      'refused',
      ['发布失败'],
    ],
    // the HTTP client tells a lost connection itself
    [
      'a lost connection',
      async () => Promise.reject(Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' })),
      'no-reply',
      [],
    ],
    [
      'a reply that cannot be read',
      async () => Promise.reject(new SyntaxError('Unexpected token <')),
      'no-reply',
      ['网络错误'],
    ],
  ] as const)(
    'after %s the post can be sent again with its content kept',
    async (_n, reply, outcome, told) => {
      const h = harness();
      h.logic.setText('文字');
      h.setPostReply(reply);
      expect(await h.logic.submit()).toBe(outcome);
      expect(h.toasts).toEqual(told);
      expect(h.logic.uploading).toBe(false);
      expect(h.logic.text).toBe('文字');
      h.setPostReply(async () => ok(null));
      expect(await h.logic.submit()).toBe('published');
      // The failed attempt and the repeated one: the first must not leave the logic locked.
      expect(h.posts).toHaveLength(2);
    },
  );

  it('answers one post per tap until the reply', async () => {
    const h = harness();
    h.logic.setText('文字');
    // The real resolver is put here when `createTopic` is called, so the reply stays open until
    // the test gives it.
    let answer: (r: ApiRet<unknown>) => void = () => {};
    h.setPostReply(() => new Promise((r) => (answer = r)));
    const first = h.logic.submit();
    expect(await h.logic.submit()).toBe('blocked');
    answer(ok(null));
    expect(await first).toBe('published');
    expect(h.posts).toHaveLength(1);
  });

  it('refuses an empty text with "请输入内容"', async () => {
    const h = harness();
    h.logic.setText('');
    expect(await h.logic.submit()).toBe('blocked');
    expect(h.toasts).toEqual(['请输入内容']);
    expect(h.posts).toEqual([]);
  });

  // Emptiness is judged on the text as typed, before the blanks come off. So '  \n ' is let
  // through and goes out as an empty comment, while '' is refused.
  it.each([
    ['blanks only', '  \n ', ''],
    ['a text between blanks', '  好货 \n', '好货'],
  ])('sends a text of %s with its outer blanks taken off', async (_n, text, sent) => {
    const h = harness();
    h.logic.setText(text);
    expect(await h.logic.submit()).not.toBe('blocked');
    expect(h.toasts).toEqual([]);
    expect(h.posts.map((p) => p.postComment)).toEqual([sent]);
  });

  // The harness always passes topic 5 here, yet the board page sends -1 in its place: a post from
  // a board names the board alone. An edited post keeps all three ids.
  it.each([
    ['a topic', { isFromPlatePage: false }, { topicId: 5, topicPostId: -1, topicGroupId: -1 }],
    [
      'a board page',
      { isFromPlatePage: true, topicGroupId: 9 },
      { topicId: -1, topicPostId: -1, topicGroupId: 9 },
    ],
    [
      'an edited post',
      { topicPostId: 44, topicGroupId: 9 },
      { topicId: 5, topicPostId: 44, topicGroupId: 9 },
    ],
  ] as const)('a post from %s names its topic, post and board', async (_n, inputs, sent) => {
    const h = harness(inputs);
    h.logic.setText('文字');
    expect(await h.logic.submit()).toBe('published');
    expect(h.posts[0]).toMatchObject(sent);
  });
});

describe('what the page asks before leaving', () => {
  const edited = [ResourceList.fromJson({ resourceType: 0, qiniuUrl: 'old/1.png' })];
  // `hasText` lights the button and `hasContent` decides whether to ask. Blanks count for both,
  // whereas media without a text counts for the second alone.
  it.each([
    ['nothing entered', {}, '', false, false],
    ['blanks typed', {}, '  ', true, true],
    ['a text typed', {}, '好货', true, true],
    ["only an edited post's media", { resourceList: edited }, '', false, true],
  ] as const)('%s: "发布" lit %s, asks first %s', (_n, inputs, typed, lit, asks) => {
    const h = harness(inputs);
    h.logic.setText(typed);
    expect([h.logic.hasText, h.logic.hasContent]).toEqual([lit, asks]);
  });

  it.each([
    ['refused by the store twice', 'store'],
    ['that cannot be prepared', 'prepare'],
  ] as const)('a picture %s after the page went tells nothing over the page below', async (_n, fails) => {
    let refuse = () => {};
    // The executor runs at once, so `refuse` is already the real one below. The promise is
    // rejected only in the case that hands it to the logic.
    const unprepared = new Promise<never>((_r, reject) => {
      refuse = () => reject(new Error('unreadable'));
    });
    const h = harness({}, fails === 'prepare' ? { prepareAsset: () => unprepared } : {});
    h.pick(asset('a'));
    // Lets the work on the picture begin, so that `dispose` falls in the middle of it.
    await h.settle();
    h.logic.dispose();
    if (fails === 'prepare') refuse();
    else {
      // The second attempt is still made after `dispose`; it is the toast that is held back, and
      // the count of uploads still comes down to none.
      await h.finish('a', false);
      await h.finish('a', false);
    }
    await h.settle();
    expect(h.toasts).toEqual([]);
    expect(h.logic.uploading).toBe(false);
  });

  it('asks while a file is going up, though nothing has arrived yet', async () => {
    const h = harness();
    h.pick(asset('a'));
    await h.settle();
    expect(h.logic.media).toEqual([]);
    expect(h.logic.hasContent).toBe(true);
  });
});

describe('a camera capture', () => {
  it.each([
    ['photo', 'image', '图片上传失败'],
    ['video', 'video', '视频上传失败'],
  ] as const)(
    'whose %s cannot be read is told, and holds "发布" back while it is read',
    async (_n, kind, told) => {
      // A read that gives null and one that throws must end alike, each on a fresh harness so that
      // toasts don't add up.
      for (const read of [async () => null, async () => Promise.reject(new Error('gone'))]) {
        const h = harness({}, { readFile: read });
        h.logic.setText('文字');
        // Not awaited: the submit on the next line comes while the file is still being read, so a
        // capture has to count as uploading from the moment it is taken.
        const taking = kind === 'image' ? h.logic.takePhoto('/tmp/x') : h.logic.takeVideo('/tmp/x');
        expect(await h.logic.submit()).toBe('blocked');
        await taking;
        expect(h.toasts).toEqual(['正在上传中', told]);
        expect(h.logic.uploading).toBe(false);
        expect(h.logic.media).toEqual([]);
      }
    },
  );
});

describe('a camera capture that is read', () => {
  it.each([
    ['photo', 'image'],
    ['video', 'video'],
  ] as const)(
    'a %s is saved to the gallery, goes up without a word and holds "发布" back until its slot arrives',
    async (_n, kind) => {
      const saved: Array<[string, string]> = [];
      const thumb = new Blob(['thumb']);
      const h = harness(
        {},
        {
          // Notes the content together with the kind. The harness's `readFile` uses the path as
          // content, so the expected name is '/tmp/x'.
          saveToGallery: (file, k) => void file.text().then((name) => saved.push([name, k])),
          videoThumb: async () => thumb,
        },
      );
      h.logic.setText('文字');
      const taking = kind === 'image' ? h.logic.takePhoto('/tmp/x') : h.logic.takeVideo('/tmp/x');
      // Enough turns for the capture to be read and its upload to open. It then stays open, since
      // nothing has finished it.
      for (let i = 0; i < 5; i++) await h.settle();
      expect(h.logic.uploading).toBe(true);
      expect(await h.logic.submit()).toBe('blocked');
      await h.finish('/tmp/x');
      await taking;
      expect(saved).toEqual([['/tmp/x', kind]]);
      expect(h.toasts).toEqual(['正在上传中']);
      expect(h.logic.uploading).toBe(false);
      // A capture has no album asset behind it, hence the empty id; that sets it apart from picked
      // slots on a later confirm.
      expect(h.logic.media.map((m) => [m.type, m.assetId, m.source])).toEqual([[kind, '', 'create']]);
      const slot = h.logic.media[0]!;
      // A video shows its thumbnail, while a photo has its own file as the preview.
      expect(slot.preview).toBe(kind === 'video' ? thumb : slot.localFile);
    },
  );
});

describe('the camera offers a video', () => {
  // Followed through three states: a picture going up, one that failed for good, which makes room
  // again, and a photo that is first on its way and then held.
  it('only while the post holds no media and none is on its way', async () => {
    const h = harness();
    expect(h.logic.canTakeVideo).toBe(true);
    h.pick(asset('a'));
    // a video recorded now would join the pictures going up
    expect(h.logic.canTakeVideo).toBe(false);
    await h.finish('a', false);
    await h.finish('a', false);
    expect(h.logic.media).toHaveLength(0);
    expect(h.logic.canTakeVideo).toBe(true);
    void h.logic.takePhoto('/tmp/shot');
    await h.settle();
    expect(h.logic.canTakeVideo).toBe(false);
    await h.finish('/tmp/shot');
    expect(h.logic.canTakeVideo).toBe(false);
  });
});

describe('album confirms', () => {
  it('keeps the slots of assets still chosen, drops the others, and sends only the new ones', async () => {
    const h = harness();
    h.pick(asset('a'), asset('b'));
    await h.finish('a');
    await h.finish('b');
    // Newest first: b finished after a, so its slot stands in front.
    const [kb, ka] = keysOf(h.logic.media);
    // a is no longer chosen and loses its slot at once, b keeps its key, and c lands in front of b
    // when it arrives.
    h.pick(asset('b'), asset('c'));
    expect(keysOf(h.logic.media)).toEqual([kb]);
    await h.finish('c');
    expect(keysOf(h.logic.media)).toHaveLength(2);
    expect(keysOf(h.logic.media)).not.toContain(ka);
    expect(keysOf(h.logic.media)[1]).toBe(kb);
    // b was not sent a second time
    expect(h.logic.uploading).toBe(false);
  });

  // Two failures use up the attempts of one confirm. The asset must not be remembered as sent, or
  // the next confirm would pass over it.
  it('tries an asset whose upload failed again on the next confirm', async () => {
    const h = harness();
    h.pick(asset('a'));
    await h.finish('a', false);
    await h.finish('a', false);
    expect(h.logic.media).toEqual([]);
    h.pick(asset('a'));
    await h.finish('a');
    expect(h.logic.media).toHaveLength(1);
  });

  it('drops camera captures on a confirm, keeps edited media, and an empty confirm uploads nothing', async () => {
    const edited = ResourceList.fromJson({
      resourceType: 0,
      qiniuUrl: 'old/1.png',
      coverImgUrl: 'http://x/1.png',
    });
    const h = harness({ resourceList: [edited] });
    void h.logic.takePhoto('/tmp/shot');
    await h.finish('/tmp/shot');
    // The photo just stored and the edited picture; the confirm below takes out the first and
    // leaves the second.
    expect(keysOf(h.logic.media)).toHaveLength(2);
    h.pick();
    expect(keysOf(h.logic.media)).toEqual(['old/1.png']);
    expect(h.logic.uploading).toBe(false);
  });

  it('deleting a slot unselects its asset', async () => {
    const h = harness();
    h.pick(asset('a'), asset('b'));
    await h.finish('a');
    await h.finish('b');
    // Slots stand in the order the uploads ended, not the order of picking, so the place is looked
    // up by asset.
    const at = h.logic.media.findIndex((m) => m.assetId === 'a');
    // Filled inside the listener, so it holds the row as it was when the page was told, not as it
    // ended up.
    let shown: string[] = [];
    h.logic.addListener(() => (shown = h.logic.media.map((m) => m.assetId)));
    h.logic.deleteSlot(at);
    expect(h.provider.selectedAlbums.map((a) => a.id)).toEqual(['b']);
    expect(h.logic.media.map((m) => m.assetId)).toEqual(['b']);
    // the row drops the slot at once
    expect(shown).toEqual(['b']);
  });
});

describe('an edited post', () => {
  it('keeps its media order with new uploads before them, and takes over its "ITEM" links', async () => {
    const res = ['A', 'B', 'C'].map((k) => ResourceList.fromJson({ resourceType: 0, qiniuUrl: k }));
    // Of the three links, one yields goods: the second has another target type and the third has
    // an empty list.
    const links = [
      LinkListBean.fromJson({
        targetType: 'ITEM',
        targetVO: { itemList: [{ itemId: 3, name: '铅笔', price: '¥2.00', coverImageUrl: 'c' }] },
      }),
      LinkListBean.fromJson({ targetType: 'NEW_TOPIC', targetVO: { itemList: [{ itemId: 4 }] } }),
      LinkListBean.fromJson({ targetType: 'ITEM', targetVO: { itemList: [] } }),
    ];
    const h = harness({ resourceList: res, linkList: links, postComment: '旧文' });
    expect(keysOf(h.logic.media)).toEqual(['A', 'B', 'C']);
    expect(h.provider.linkedProducts.map((g) => [g.id, g.itemName])).toEqual([[3, '铅笔']]);
    h.pick(asset('n'));
    await h.finish('n');
    expect(keysOf(h.logic.media).slice(1)).toEqual(['A', 'B', 'C']);
    expect(h.logic.hasContent).toBe(true);
  });
});

describe('what the album counts besides its selection', () => {
  it('the edited media and captures on their way, not gallery slots or finished captures', async () => {
    // Two entries of type 0 and one of type 2; the counts below show the first two taken as
    // pictures and the last as a video.
    const res = [0, 0, 2].map((t, i) => ResourceList.fromJson({ resourceType: t, qiniuUrl: `old/${i}` }));
    const pictures = harness({ resourceList: res.slice(0, 2) });
    expect(pictures.logic.albumHeld()).toEqual({ pictures: 2, video: false });
    expect(harness({ resourceList: res.slice(2) }).logic.albumHeld()).toEqual({ pictures: 0, video: true });
    const h = harness();
    h.pick(asset('a'));
    void h.logic.takeVideo('/tmp/clip');
    await h.settle();
    // The picked picture is on its way too but is left out, because the album already counts it in
    // its own selection.
    expect(h.logic.albumHeld()).toEqual({ pictures: 0, video: true });
    await h.finish('a');
    await h.finish('/tmp/clip');
    // a confirm drops a finished capture, so it no longer stands in the album's way
    expect(h.logic.albumHeld()).toEqual({ pictures: 0, video: false });
  });

  it('a photo on its way counts as a picture until it has gone up', async () => {
    const h = harness();
    void h.logic.takePhoto('/tmp/shot');
    await h.settle();
    expect(h.logic.albumHeld()).toEqual({ pictures: 1, video: false });
    await h.finish('/tmp/shot');
    expect(h.logic.albumHeld()).toEqual({ pictures: 0, video: false });
  });
});

describe('the media row', () => {
  const slot = (type: 'image' | 'video'): HXTopicMedia => ({
    type,
    coverUrl: '',
    assetId: '',
    source: 'create',
    objectKey: type,
    localFile: null,
    preview: null,
  });
  // Nine slots fill the row, so the add tile goes. A video in front takes the row for itself: the
  // picture behind it gets no cell, and nothing can be added.
  it.each([
    ['nothing', [], 0, true],
    ['two pictures', [slot('image'), slot('image')], 2, true],
    ['nine pictures', Array.from({ length: 9 }, () => slot('image')), 9, false],
    ['a front video over pictures', [slot('video'), slot('image')], 1, false],
  ] as const)('%s: %i cells and add tile %s', (_n, media, count, addTile) => {
    const cells = mediaCells(media);
    expect([cells.slots.length, cells.addTile]).toEqual([count, addTile]);
  });
});

describe('linked goods of the post', () => {
  // The repeat of 2 comes from an earlier call and the repeat of 3 from the same one; both are
  // dropped, and new goods go to the end.
  it('links goods returned twice once and deletes by id', () => {
    const p = new TopicPublishProvider();
    const g = (id: number) => Items.fromJson({ id, item_name: `g${id}` });
    p.showLinkedProducts([g(1), g(2)]);
    p.showLinkedProducts([g(2), g(3), g(3)]);
    expect(p.linkedProducts.map((x) => x.id)).toEqual([1, 2, 3]);
    p.deleteLinkedProduct(2);
    expect(p.linkedProducts.map((x) => x.id)).toEqual([1, 3]);
  });
});

describe('the post text', () => {
  // One character to the reader but two UTF-16 units, so a limit taken from `length` would stop at
  // 400 of them.
  const emoji = '😀';
  // The limit counts whole visible characters. 799 plus two emoji makes 801, so the last emoji
  // goes as a unit, never half of it. The family emoji is several code points joined together and
  // still counts as one.
  it.each([
    ['800 emoji are 800 characters and all stay', emoji.repeat(800), emoji.repeat(800)],
    ['past 800 the rest is refused', emoji.repeat(801), emoji.repeat(800)],
    [
      'an emoji at the limit is kept or refused whole',
      `${'字'.repeat(799)}${emoji}${emoji}`,
      `${'字'.repeat(799)}${emoji}`,
    ],
    ['a joined emoji counts once', '👨‍👩‍👧'.repeat(800), '👨‍👩‍👧'.repeat(800)],
  ])('%s', (_, typed, kept) => {
    const h = harness();
    h.logic.setText(typed);
    expect(h.logic.text).toBe(kept);
  });

  it('at the limit a character typed in the middle is refused, not pushing the end out', () => {
    const h = harness();
    const full = `${'字'.repeat(799)}${emoji}`;
    h.logic.setText(full);
    // 801 characters with the new one in front. Cutting at 800 from the start would keep it and
    // lose the emoji at the end, so the logic has to work out what was put in and refuse that.
    h.logic.setText(`好${full}`);
    expect(h.logic.text).toBe(full);
  });

  // 790 characters are held, which leaves room for 10 of the 20 pasted at place 40: 40 + 10 + 750
  // = 800, with the caret at 50. Replacing two characters frees two more places, so 12 stay and
  // the caret is at 52. The caret is counted in UTF-16 units: ten thumbs of four units each put it
  // at 40 + 40.
  it.each([
    [
      'a paste into the middle keeps the end of the text',
      '货'.repeat(20),
      `${'好'.repeat(40)}${'货'.repeat(10)}${'好'.repeat(750)}`,
      50,
    ],
    [
      'a paste over a chosen word takes the room it frees',
      '货'.repeat(20),
      `${'好'.repeat(40)}${'货'.repeat(12)}${'好'.repeat(748)}`,
      52,
      2,
    ],
    [
      'emoji pasted at the limit go whole',
      '👍🏽'.repeat(20),
      `${'好'.repeat(40)}${'👍🏽'.repeat(10)}${'好'.repeat(750)}`,
      40 + 40,
    ],
  ])('%s', (_, put, kept, caret, over = 0) => {
    const h = harness();
    const held = '好'.repeat(790);
    h.logic.setText(held);
    expect(h.logic.setText(`${held.slice(0, 40)}${put}${held.slice(40 + over)}`)).toBe(caret);
    expect(h.logic.text).toBe(kept);
  });

  // 799 characters are held, so there is room for one. The commit puts in two, 中 is kept and 国
  // refused, and 尾 stays at the end. The letters typed on the way must not push anything out.
  it('a word composed in the middle near the limit keeps the end of the text once it commits', () => {
    const h = harness();
    const held = `${'字'.repeat(798)}尾`;
    h.logic.setText(held);
    h.logic.setText(`字zhongguo${held.slice(1)}`, true);
    h.logic.setText(`字中国${held.slice(1)}`);
    expect(h.logic.text).toBe(`字中${held.slice(1)}`);
  });

  // The limit waits for the commit because the letters of an unfinished word are not its final
  // length: 799 + 5 is let stand, then 799 + 2 is cut to 800.
  it('text still being composed by an input method is taken whole, and cut at the limit once it commits', () => {
    const h = harness();
    const held = '字'.repeat(799);
    h.logic.setText(held);
    h.logic.setText(`${held}zhong`, true);
    expect(h.logic.text).toBe(`${held}zhong`);
    h.logic.setText(`${held}中国`, true);
    h.logic.setText(`${held}中国`);
    expect(h.logic.text).toBe(`${held}中`);
  });

  // Still 99 over the limit, but shorter than before. The limit holds back what is added and never
  // trims what was already there.
  it("an edited post's text past the limit can still be shortened", () => {
    const h = harness({ postComment: '字'.repeat(900) });
    h.logic.setText('字'.repeat(899));
    expect(h.logic.text).toBe('字'.repeat(899));
  });

  it("an edited post's text past the limit takes nothing more", () => {
    const h = harness({ postComment: '字'.repeat(900) });
    // There is no room left at 900, so the character in front is refused and the old text stays
    // untouched, its end included.
    h.logic.setText(`好${'字'.repeat(900)}`);
    expect(h.logic.text).toBe('字'.repeat(900));
  });
});

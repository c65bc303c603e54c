/*
 * Mounts the publish page with its surroundings replaced and drives it by its buttons and text
 * field. What is checked is what comes out of the page: routes and their arguments, toasts,
 * requests, native events, gallery saves and the result its opener gets. The album is a stub
 * route, and popping it with a result map stands for a capture made there. Where an upload has to
 * stay open, the token request gets a promise that never settles. Toast sink, API level, status
 * and registry are set anew before each test, and spies are taken off after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import type { ServiceRequest } from '../../../apis/http_road';
import { HXUserMe } from '../../../apis/model/user_info';
import { Settings } from '../../../common/settings';
import { ProvidedRegistry, setAppRegistry } from '../../../platform/foundation/provided';
import { testRoot } from '../../../platform/foundation/test_root.test_support';
import { MemoryTempFiles, media, RecordingGallerySaver, setMediaPlatform } from '../../../platform/media';
import { hostPermissions, setPermissionsPlatform } from '../../../platform/permissions';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { QONativeBridge } from '../../../tools/native_bridge';
import { ManualViewInsets, VIEW_INSETS_SOURCE } from '../../../widget/keyboard';
import { mountPage, settle, typeAt } from '../../../widget/test_support';
import { GlobalStatus } from '../../common/global_status_provider';
import { HxPageInfo } from '../../common/track/pageinfo_widget';
import { RefInfo } from '../../common/track/ref';
import { HXPublishTopicPage } from './hx_publish_topic_page';

/**
 * Must equal the route name the page pushes, since the stub pages below are registered under it.
 */
const ALBUM = 'HXCustomAlbumPage';

let toasts: RecordingToastSink;
let status: GlobalStatus;
beforeEach(() => {
  toasts = new RecordingToastSink();
  setToastSink(toasts);
  setPermissionsPlatform(hostPermissions);
  // a browser's level: the storage permission is the one asked for
  Settings.instance.sdkInt = 0;
  // The page reads the member through GlobalStatus.of(), so a status has to be registered before
  // mounting. It is held in a variable so that a test can spy on its userMe.
  status = new GlobalStatus();
  setAppRegistry(new ProvidedRegistry().provide(GlobalStatus, status));
});
// Restoring the spies matters beyond tidiness: a send that never answers the token request would
// otherwise hang uploads in the tests that follow.
afterEach(() => {
  setPermissionsPlatform(null);
  setAppRegistry(null);
  vi.restoreAllMocks();
});

describe('HXPublishTopicPage', () => {
  it('a granted storage permission opens the album, offering video while no media are held', async () => {
    hostPermissions.steer('storage', { status: 'granted' });
    const page = mountPage(() => <HXPublishTopicPage topicId={1} topicName="进货经验" userInfo="-7_1" />, {
      routes: { [ALBUM]: () => <p>album</p> },
    });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '添加图片/视频' }));
    await screen.findByText('album');
    // The flag is worked out at the moment the album is pushed. With no media in the post it has
    // to be true.
    expect(page.navigator.current.settings.arguments).toMatchObject({ showTakeVideo: true });
  });

  it("hands the album an edited post's media to count beside its selection", async () => {
    hostPermissions.steer('storage', { status: 'granted' });
    // Plain maps rather than ResourceList records, so they go through the page's reading of JSON
    // as well. Both have type 0 and come out as two pictures and no video.
    const resourceList = [0, 0].map((t, i) => ({
      resourceType: t,
      qiniuUrl: `old/${i}.png`,
      coverImgUrl: '',
    }));
    const page = mountPage(
      () => <HXPublishTopicPage topicId={1} topicPostId={9} resourceList={resourceList} userInfo="-7_1" />,
      { routes: { [ALBUM]: () => <p>album</p> } },
    );
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '添加图片/视频' }));
    await screen.findByText('album');
    // The logic argument is the page's provider. Its held field is written just before the push,
    // so it can be read off the route's arguments.
    const args = page.navigator.current.settings.arguments as { logic: { held: unknown } };
    expect(args.logic.held).toEqual({ pictures: 2, video: false });
  });

  // Each row gives the text held, the raw value after the edit, the raw caret, then the text and
  // caret expected. In the last row 20 characters pasted at 40 make 810 with the caret at 60; only
  // 10 fit in the 800, so the caret lands at 40 + 10 = 50 and the 750 behind it stay. In the rows
  // of one repeated character the texts alone can't tell where the typing happened: only the caret
  // shows it.
  it.each([
    [
      'a character refused at 800',
      '好'.repeat(800),
      `${'好'.repeat(40)}货${'好'.repeat(760)}`,
      41,
      '好'.repeat(800),
      40,
    ],
    ['the same character refused at 800', '好'.repeat(800), '好'.repeat(801), 41, '好'.repeat(800), 40],
    [
      'a paste among the same characters cut at 800',
      '好'.repeat(790),
      '好'.repeat(810),
      60,
      '好'.repeat(800),
      50,
    ],
    [
      'a paste into the middle cut to the room left, the end of the text kept',
      '好'.repeat(790),
      `${'好'.repeat(40)}${'货'.repeat(20)}${'好'.repeat(750)}`,
      60,
      `${'好'.repeat(40)}${'货'.repeat(10)}${'好'.repeat(750)}`,
      50,
    ],
  ])('keeps the caret where the member typed: %s', async (_, start, typed, caret, shown, at) => {
    mountPage(() => <HXPublishTopicPage topicId={1} topicName="进货经验" userInfo="-7_1" />);
    await settle();
    const text = screen.getByRole('textbox', { name: '帖子内容' }) as HTMLTextAreaElement;
    text.focus();
    // Goes through the page's change handler, so the logic already holds the start text when the
    // edit under test arrives and has something to compare it with.
    fireEvent.change(text, { target: { value: start } });
    await typeAt(text, typed, caret);
    expect(text.value).toBe(shown);
    // Text and caret are checked apart, because a field cut to the right text can still have its
    // caret thrown to the end.
    expect(text.selectionStart).toBe(at);
  });

  it.each([
    // below Android 13 the storage permission, whose refusal is told
    { sdk: 32, asked: 'storage', told: ['未获取存储权限'] },
    // from Android 13 on all-files access, refused without a word
    { sdk: 33, asked: 'manageExternalStorage', told: [] },
  ] as const)(
    'on API level $sdk a refused $asked permission opens no album',
    async ({ sdk, asked, told }) => {
      // Replaces the 0 set before each test, and has to come before the tap that asks for the
      // permission. The next beforeEach puts 0 back.
      Settings.instance.sdkInt = sdk;
      hostPermissions.steer(asked, { status: 'denied', answer: 'denied' });
      // The request log belongs to the shared hostPermissions object and may hold entries from
      // earlier tests, so only what is added after this point is compared.
      const before = hostPermissions.requests.length;
      // Set by the route's builder, so an album that opened and closed again would be noticed too,
      // which a look at the final screen would miss.
      let albumOpened = false;
      mountPage(() => <HXPublishTopicPage topicId={1} topicName="进货经验" userInfo="-7_1" />, {
        routes: {
          [ALBUM]: () => {
            albumOpened = true;
            return <p>album</p>;
          },
        },
      });
      await settle();
      // This is the title for a page mounted without isFromPlatePage; with it the heading reads
      // 参与互动.
      expect(screen.getByRole('heading', { name: '参与话题' })).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: '添加图片/视频' }));
      // a refusal without a system prompt offers the settings first
      fireEvent.click(await screen.findByRole('button', { name: '暂不设置' }));
      // The checks below are mostly about things that did not happen. Made while the dialog still
      // stood, they would pass before the page had a chance to go on.
      await waitFor(() => expect(screen.queryByRole('button', { name: '暂不设置' })).toBeNull());
      await settle();
      // Compares the whole list, so asking for the other permission as well, or for the same one
      // twice, fails here.
      expect(hostPermissions.requests.slice(before)).toEqual([asked]);
      expect(toasts.shown).toEqual(told);
      expect(albumOpened).toBe(false);
    },
  );

  it('offers no video capture while a photo is still going up', async () => {
    hostPermissions.steer('storage', { status: 'granted' });
    // the token never answers: the photo stays on its way
    vi.spyOn(Api.instance.road, 'send').mockImplementation((r: ServiceRequest) =>
      r.path === '/v4/app/qiniu/token'
        ? new Promise(() => {})
        : Promise.resolve({ code: 0, data: { items: [] } }),
    );
    // The album hands back only a path, so the file has to be in the store before the route is
    // popped.
    await media().tempFiles.write('/tmp/shot.jpg', new Blob(['p'], { type: 'image/jpeg' }));
    const page = mountPage(() => <HXPublishTopicPage topicId={1} topicName="进货经验" userInfo="-7_1" />, {
      routes: { [ALBUM]: () => <p>album</p> },
    });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '添加图片/视频' }));
    await screen.findByText('album');
    // Resolves the promise the page awaits on the album route, which starts takePhoto with this
    // path.
    page.navigator.pop({ result: 'take_photo_success', path: '/tmp/shot.jpg' });
    await screen.findByText('正在上传中...');
    // A photo on its way does not block the album, unlike a video: it opens again, this time with
    // video capture switched off.
    fireEvent.click(screen.getByRole('button', { name: '添加图片/视频' }));
    await screen.findByText('album');
    expect(page.navigator.current.settings.arguments).toMatchObject({ showTakeVideo: false });
  });

  it('opens no album while a recorded video is still going up: a photo or pictures would join it', async () => {
    hostPermissions.steer('storage', { status: 'granted' });
    // Only the token request hangs. Other requests get an empty list at once, so nothing else
    // holds the page up.
    vi.spyOn(Api.instance.road, 'send').mockImplementation((r: ServiceRequest) =>
      r.path === '/v4/app/qiniu/token'
        ? new Promise(() => {})
        : Promise.resolve({ code: 0, data: { items: [] } }),
    );
    await media().tempFiles.write('/tmp/clip.mp4', new Blob(['v'], { type: 'video/mp4' }));
    let opened = 0;
    const page = mountPage(() => <HXPublishTopicPage topicId={1} topicName="进货经验" userInfo="-7_1" />, {
      routes: {
        [ALBUM]: () => {
          opened += 1;
          return <p>album</p>;
        },
      },
    });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '添加图片/视频' }));
    await screen.findByText('album');
    page.navigator.pop({ result: 'take_video_success', path: '/tmp/clip.mp4' });
    await screen.findByText('正在上传中...');
    // The count is taken here rather than assumed to be 1, so the check holds however often the
    // builder ran for the first visit.
    const before = opened;
    fireEvent.click(screen.getByRole('button', { name: '添加图片/视频' }));
    // The toast marks the moment the second tap was turned down; the album count means something
    // only after it.
    await waitFor(() => expect(toasts.shown).toContain('最多选1个视频'));
    await settle();
    expect(opened).toBe(before);
    // One route left means that the page itself is alone on the stack, with no album over it.
    expect(page.navigator.routes).toHaveLength(1);
  });
});

describe('a post answered while the leave dialog stands over the page', () => {
  it.each([
    { name: 'closes the dialog and the page with its success', code: 0, closed: true },
    { name: 'leaves the dialog to the member after a refusal', code: 500, closed: false },
  ])('$name', async ({ code, closed }) => {
    // Filled in by the mocked save request, so the test chooses when the back end answers. Until
    // that request is made, calling it does nothing.
    let answer: (v: unknown) => void = () => {};
    vi.spyOn(Api.instance.road, 'send').mockImplementation((r: ServiceRequest) =>
      r.path === '/v4/topic/post/save'
        ? new Promise((res) => (answer = res))
        : Promise.resolve({ code: 0, data: { items: [] } }),
    );
    // The page is pushed over another one here, so it has somewhere to pop to and an opener that
    // receives its result.
    const page = mountPage(() => <p>below</p>, {
      routes: { pub: () => <HXPublishTopicPage topicId={1} topicName="进货经验" userInfo="-7_1" /> },
    });
    // Stays 'open' until the page is popped, which tells a page still standing from one popped
    // with no result.
    let result: unknown = 'open';
    void page.navigator.pushNamed('pub').then((r) => {
      result = r;
    });
    await settle();
    fireEvent.change(screen.getByRole('textbox', { name: '帖子内容' }), { target: { value: '好货' } });
    // Publish and back are tapped one after the other. The save is still unanswered when the leave
    // dialog comes up, and the answer then arrives underneath it.
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await screen.findByText('现在退出，已编辑的内容会丢失哦');
    // the warning is the bold message body, bounded so that the buttons stay on screen
    expect(screen.getByTestId('message-dialog').textContent).toBe('现在退出，已编辑的内容会丢失哦');
    answer({ code, message: code ? '发布失败' : 'success', data: null });
    await settle();
    await settle();
    if (closed) {
      // The success has to reach the page's opener, not the dialog: the page first clears what
      // lies above it and then pops itself with this result.
      await waitFor(() => expect(result).toEqual({ result: 'success' }));
      expect(page.navigator.routes).toHaveLength(1);
      await waitFor(() => expect(screen.queryByText('现在退出，已编辑的内容会丢失哦')).toBeNull());
    } else {
      // After code 500 nothing is popped. The member sees the refusal as a toast and can still
      // answer the dialog.
      expect(result).toBe('open');
      expect(screen.getByText('现在退出，已编辑的内容会丢失哦')).toBeTruthy();
      expect(toasts.shown).toContain('发布失败');
    }
  });
});

describe('the publish tap reported to the host', () => {
  it("carries the referrer texts the opener gave the page, once the post's request is out", async () => {
    const paths: string[] = [];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      paths.push(r.path);
      return { code: 0, message: '', data: { items: [] } };
    });
    const sent: Record<string, unknown>[] = [];
    vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockImplementation(async (e) => {
      // Notes at the time of the event whether the save had already gone out. Looking at paths
      // only at the end would not show the order of the two.
      sent.push({ ...e, postSent: paths.includes('/v4/topic/post/save') });
    });
    // The referrer texts go in under plain argument names and are expected in the event under the
    // same names with _var_n added.
    const ref = RefInfo.fromRoute({
      name: 'HXPublishTopicPage',
      arguments: { referrerpage: '话题详情页', referrerpagename: '话题名', referrerpagetype: '话题类型' },
    });
    mountPage(() => (
      <HxPageInfo nc={ref} refInfo={ref} outRef={ref}>
        <HXPublishTopicPage topicId={1} topicName="进货经验" userInfo="-7_1" />
      </HxPageInfo>
    ));
    await settle();
    fireEvent.change(screen.getByRole('textbox', { name: '帖子内容' }), { target: { value: '好货' } });
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    // Looks the event up by its id, because the bridge may carry other events as well.
    await waitFor(() => expect(sent.some((e) => e.eventID === 'Topic_Publish_Click_n')).toBe(true));
    const e = sent.find((x) => x.eventID === 'Topic_Publish_Click_n')!;
    expect(e.postSent).toBe(true);
    expect(e.params).toMatchObject({
      referrerpage_var_n: '话题详情页',
      referrerpagename_var_n: '话题名',
      referrerpagetype_var_n: '话题类型',
    });
  });

  // The visitor's record carries no flag at all, which has to count the same as false.
  it.each([
    ['a member who has posted or commented', { id: 7, type: 1, hasPostCommentFlag: true }, '老客'],
    ['a member who has not', { id: 7, type: 1, hasPostCommentFlag: false }, '新客'],
    ['a visitor', { type: 10 }, '新客'],
  ])(
    "counts %s by the user record's own flag, asking the back end nothing for it",
    async (_n, user, kind) => {
      // userMe is a getter, hence the 'get' spy. It is in place before mounting, so any read by
      // the page gives this record.
      vi.spyOn(status, 'userMe', 'get').mockReturnValue(HXUserMe.fromJson(user));
      const paths: string[] = [];
      // the member's own lists answer that he has posted: they are not what decides
      vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
        paths.push(r.path);
        return { code: 0, message: '', data: { items: [{ topicPostId: 1 }] } };
      });
      const sent: Record<string, unknown>[] = [];
      vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockImplementation(async (e) => {
        sent.push(e as Record<string, unknown>);
      });
      mountPage(() => <HXPublishTopicPage topicId={1} topicName="进货经验" userInfo="-7_1" />);
      await settle();
      fireEvent.change(screen.getByRole('textbox', { name: '帖子内容' }), { target: { value: '好货' } });
      fireEvent.click(screen.getByRole('button', { name: '发布' }));
      await waitFor(() => expect(sent.some((e) => e.eventID === 'Topic_Publish_Click_n')).toBe(true));
      const e = sent.find((x) => x.eventID === 'Topic_Publish_Click_n')!;
      expect(e.params).toMatchObject({ publish_user_var_n: kind });
      // Gives a late request time to show up before the list of paths is compared.
      await settle();
      // An exact match: a lookup of the member's posts or comments, before or after the save,
      // would add a path and fail.
      expect(paths).toEqual(['/v4/topic/post/save']);
    },
  );
});

describe("a capture's file and its copy for the device's gallery", () => {
  // The shared afterEach leaves the media platform alone, so the groups that replace it put it
  // back themselves.
  afterEach(() => setMediaPlatform(null));

  it.each([
    { result: 'take_photo_success', path: '/tmp/shot.jpg', type: 'image/jpeg' },
    { result: 'take_video_success', path: '/tmp/clip.mp4', type: 'video/mp4' },
  ])('are read, saved and then let go, $result', async ({ result, path, type }) => {
    hostPermissions.steer('storage', { status: 'granted' });
    // The upload never gets past its token, so the files have to be let go without waiting for it
    // to finish.
    vi.spyOn(Api.instance.road, 'send').mockImplementation((r: ServiceRequest) =>
      r.path === '/v4/app/qiniu/token'
        ? new Promise(() => {})
        : Promise.resolve({ code: 0, data: { items: [] } }),
    );
    const files = new MemoryTempFiles();
    const gallery = new RecordingGallerySaver(files);
    setMediaPlatform({ tempFiles: files, gallery });
    await files.write(path, new Blob(['x'], { type }));
    const page = mountPage(() => <HXPublishTopicPage topicId={1} topicName="进货经验" userInfo="-7_1" />, {
      routes: { [ALBUM]: () => <p>album</p> },
    });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '添加图片/视频' }));
    await screen.findByText('album');
    page.navigator.pop({ result, path });
    await waitFor(() => expect(gallery.saved).toHaveLength(1));
    // A blob with content shows that the file was read before it was removed; the wrong order
    // would leave nothing to save.
    expect(gallery.saved[0]!.blob?.size).toBeGreaterThan(0);
    // neither the capture the album handed over nor the copy stays behind
    await waitFor(() => expect(files.paths).toEqual([]));
  });
});

describe('a quick second tap on 添加图片/视频', () => {
  afterEach(() => setMediaPlatform(null));

  it('opens one album, and the photo taken there joins the post once', async () => {
    hostPermissions.steer('storage', { status: 'granted' });
    vi.spyOn(Api.instance.road, 'send').mockImplementation((r: ServiceRequest) =>
      r.path === '/v4/app/qiniu/token'
        ? new Promise(() => {})
        : Promise.resolve({ code: 0, data: { items: [] } }),
    );
    const files = new MemoryTempFiles();
    const gallery = new RecordingGallerySaver(files);
    setMediaPlatform({ tempFiles: files, gallery });
    await files.write('/tmp/shot.jpg', new Blob(['x'], { type: 'image/jpeg' }));
    const page = mountPage(() => <HXPublishTopicPage topicId={1} topicName="进货经验" userInfo="-7_1" />, {
      routes: { [ALBUM]: () => <p>album</p> },
    });
    await settle();
    const add = screen.getByRole('button', { name: '添加图片/视频' });
    // No await stands between the two taps, so the second arrives while the first is still on its
    // way to the album and the button is still there.
    fireEvent.click(add);
    fireEvent.click(add);
    await screen.findByText('album');
    await settle();
    // 'home' is the mounted page. A second album would show as a third name.
    expect(page.navigator.routes.map((r) => r.settings.name)).toEqual(['home', ALBUM]);
    page.navigator.pop({ result: 'take_photo_success', path: '/tmp/shot.jpg' });
    await waitFor(() => expect(gallery.saved).toHaveLength(1));
    await settle();
    // The waitFor above is content as soon as one save is there. This real pause gives a second
    // one time to appear before the count is taken again.
    await new Promise((r) => setTimeout(r, 50));
    expect(gallery.saved).toHaveLength(1);
  });
});

describe('the publish page and the soft keyboard', () => {
  it('keeps room under its body for the open keyboard, so the last rows can be scrolled above it', async () => {
    const insets = new ManualViewInsets();
    // Has to be provided before mounting, so the page finds this source of insets and the test can
    // move the keyboard by hand.
    testRoot().provideService(VIEW_INSETS_SOURCE, insets);
    // The test root is shared, so the service is taken out even when an expectation fails; later
    // tests would otherwise keep this inset source.
    try {
      mountPage(() => <HXPublishTopicPage topicId={1} topicName="进货经验" userInfo="-7_1" />);
      await settle();
      const body = screen.getByTestId('publish-body');
      // First 300, then 0: the padding has to grow by 300px and go back to the bare 38 units when
      // the keyboard closes.
      for (const inset of [300, 0]) {
        // The inset changes outside any React event, so act is needed to have the new padding
        // rendered before it is read.
        act(() => insets.set(inset));
        expect(body.style.paddingBottom).toBe(`calc(38 * var(--dp) + ${inset}px)`);
      }
    } finally {
      testRoot().removeService(VIEW_INSETS_SOURCE);
    }
  });
});

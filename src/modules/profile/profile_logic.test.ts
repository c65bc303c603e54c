/*
 * Checks the profile's row and identity rules with tables of inputs and results, and runs
 * changeAvatar on fakes in place of gallery, network and clock. avatarDeps supplies steps that all
 * succeed, and a test overrides the one it wants to refuse, fail or hang. The upload's time limit
 * is the real one, so the test for it moves fake timers.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { ApiRet } from '../../apis/model/apiret';
import { HXUserMe } from '../../apis/model/user_info';
import { type AvatarDeps, changeAvatar } from './avatar_upload';
import { idDialogHeight, identityProblem, mask, preselect, processShowData } from './profile_rows';

/**
 * Built through fromJson, so changeAvatar judges the code as it would a real reply: 0 passes here
 * and 400 is refused.
 */
const ret = <T>(code: number, data: T) => ApiRet.fromJson({ code, message: 'm', data }, (d) => d as T);

describe('profile rows', () => {
  // From seven characters on, three stay at each end; from three to six, one; below that none. The
  // stars are four whatever was hidden, so 11 digits come out as 10 characters.
  it.each([
    ['13800005678', '138****678'],
    ['1234567', '123****567'],
    ['123456', '1****6'],
    ['123', '1****3'],
    ['12', '****'],
    ['', '****'],
  ])('mask(%j) = %j', (phone, want) => expect(mask(phone)).toBe(want));

  it.each([
    [1, '所属配送中心', 'D中心'],
    [6, '所属分公司', 'B分公司'],
  ])('type %i ends with %s', (type, title, value) => {
    // Both places are filled in, so only `type` can decide which one the last row shows.
    const me = HXUserMe.fromJson({
      type,
      deliver_address: 'D中心',
      branchName: 'B分公司',
      customNickname: '',
    });
    const rows = processShowData(me);
    // The page acts on a row by its index, so the number and order of rows matter.
    expect(rows).toHaveLength(8);
    expect(rows[7]).toMatchObject({ title, value });
    expect(rows[1]?.value).toBe('暂无昵称');
    expect(rows[6]?.value).toBe('');
  });
});

describe('identity dialog', () => {
  // With the same screen and base, a fixed terminal type takes 115 off the height: 532 becomes
  // 417.
  it.each([
    [812, 512, false, 532],
    [812, 512, true, 417],
  ])('screen %i base %i fixed %s is %i high', (h, base, fixed, want) =>
    expect(idDialogHeight(h, base, fixed)).toBe(want),
  );

  // A repeated text resolves to its last position, hence 2 for "80后". No match gives -1, which
  // leaves every choice unpressed.
  it.each([
    [['男', '女'], '女', 1],
    [['80后', '90后', '80后'], '80后', 2],
    [['男', '女'], '未知', -1],
    [[], '', -1],
  ])('preselects %j / %j at %i', (list, value, want) => expect(preselect(list, value)).toBe(want));

  // The first gap is reported, in the order sex, age, terminal; null lets the save go on. Position
  // 0 is a real choice, only -1 means none.
  it.each([
    [-1, -1, -1, false, '请选择性别'],
    [0, -1, -1, false, '请选择年龄'],
    [0, 1, -1, false, '请选择终端'],
    [0, 1, -1, true, null],
    [0, 1, 2, false, null],
  ])('sex %i age %i shop %i fixed %s: %s', (s, a, t, f, want) =>
    expect(identityProblem(s, a, t, f)).toBe(want),
  );
});

function avatarDeps(size: number, over: Partial<AvatarDeps> = {}) {
  const d: AvatarDeps = {
    permitted: async () => true,
    // A blob of real bytes, because the limit is checked on the picked picture's own size.
    pick: async () => new Blob([new Uint8Array(size)]),
    toast: vi.fn(),
    getToken: async () => ret(0, 'tok'),
    reencode: async () => new Blob(['jpeg']),
    upload: vi.fn(async () => {}),
    uploadAvatar: vi.fn(async () => ret(0, null)),
    now: () => 1700000000000,
    reload: vi.fn(),
    ...over,
  };
  return d;
}

describe('avatar', () => {
  // The limit is inclusive. The fixed clock makes the key predictable, and the store and the back
  // end must get the same one.
  it('accepts 20,000,000 bytes under a .jpg key and refuses one byte more', async () => {
    const ok = avatarDeps(20_000_000);
    expect(await changeAvatar(ok)).toBe(true);
    expect(ok.upload).toHaveBeenCalledWith(
      expect.any(Blob),
      'avatar/1700000000000.jpg',
      'tok',
      expect.any(AbortSignal),
    );
    expect(ok.uploadAvatar).toHaveBeenCalledWith('avatar/1700000000000.jpg');

    const big = avatarDeps(20_000_001);
    expect(await changeAvatar(big)).toBe(false);
    expect(big.toast).toHaveBeenCalledWith('照片太大了，请压缩后重新上传！');
    expect(big.upload).not.toHaveBeenCalled();
  });

  it('a refused gallery permission ends before the pick, without a word', async () => {
    const pick = vi.fn(async () => new Blob(['x']));
    const d = avatarDeps(10, { permitted: async () => false, pick });
    expect(await changeAvatar(d)).toBe(false);
    expect(pick).not.toHaveBeenCalled();
    expect(d.toast).not.toHaveBeenCalled();
  });

  // One failure before the upload, one in it and one after it. The last toast is checked because
  // the third case has already shown "请稍等".
  it.each([
    ['an empty token', { getToken: async () => ret(0, '') }],
    ['a failed upload', { upload: async () => Promise.reject(new Error('401')) }],
    ['a refused avatar request', { uploadAvatar: async () => ret(400, null) }],
  ])('%s says 上传失败,请重试', async (_name, over) => {
    const d = avatarDeps(10, over as Partial<AvatarDeps>);
    expect(await changeAvatar(d)).toBe(false);
    expect(d.toast).toHaveBeenLastCalledWith('上传失败,请重试');
    expect(d.reload).not.toHaveBeenCalled();
  });

  // The upload's promise never settles, so only the time limit can end the flow. It must still be
  // waiting at 55 seconds and have given up by 65.
  it('an upload the store never answers fails in time and is let go, so the row can be tapped again', async () => {
    vi.useFakeTimers();
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const stops: AbortSignal[] = [];
    const d = avatarDeps(10, {
      upload: (_f, _k, _t, stop) => {
        stops.push(stop);
        return new Promise<void>(() => {});
      },
    });
    let answer: boolean | null = null;
    void changeAvatar(d).then((ok) => {
      answer = ok;
    });
    await vi.advanceTimersByTimeAsync(55_000);
    expect(answer).toBeNull();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(answer).toBe(false);
    expect(stops.map((s) => s.aborted)).toEqual([true]);
    expect(d.toast).toHaveBeenLastCalledWith('上传失败,请重试');
    expect(d.uploadAvatar).not.toHaveBeenCalled();
  });
});

/*
 * Checks the rules that decide when an update is offered, without any real dialog, device or
 * request. `deps` supplies a version check with fakes whose offer stays open until the test closes
 * it, so the flags can be read at each stage. The progress tests pass `showProgress` an opener of
 * the same kind. Throughout, `canCheck` is the measure of whether a later check has been blocked
 * or freed.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../apis/model/apiret';
import { UpdateInfo } from '../../apis/service/upgrade/model';
import { checkPhoneBrand, checkUpdate, showProgress, UpgradeFlags } from './upgrade_check';

describe('checkPhoneBrand', () => {
  // The test lower-cases the brand as `checkUpdate` does, so "HONOR" becomes "honor" and gives 5.
  // The trailing space of "huawei " is not trimmed, hence 0, and "constructor" would find an
  // inherited property if the table were read without the own-key test.
  it.each([
    ['HONOR', 5],
    ['Redmi', 0],
    ['huawei ', 0],
    ['Xiaomi', 2],
    ['constructor', 0],
  ])('%j gives %i', (brand, code) => {
    expect(checkPhoneBrand(brand.toLowerCase())).toBe(code);
  });
});

/**
 * A null reply gives a result without data. The two closers are returned as wrappers because the
 * real functions exist only once `showOffer` has run.
 */
function deps(reply: Record<string, unknown> | null, code = 0) {
  const flags = new UpgradeFlags();
  let close: (() => void) | null = null;
  let closeRoute: () => void = () => {};
  const showOffer = vi.fn((_info: UpdateInfo, onClose: () => void) => {
    close = onClose;
    return new Promise<void>((r) => {
      closeRoute = r;
    });
  });
  const request = vi.fn(async () => new ApiRet(code, reply ? UpdateInfo.fromJson(reply) : null, 'ok'));
  const d = { flags, brand: async () => 'HONOR', request, showOffer, print: () => {} };
  return { d, flags, showOffer, request, callClose: () => close?.(), closeRoute: () => closeRoute() };
}

describe('the version check', () => {
  // The first two replies are turned down for their content, the third for its code and the fourth
  // for having no data.
  it.each([
    { reply: { update: 1, url: '' }, code: 0 },
    { reply: { update: 2, url: 'a.apk' }, code: 0 },
    { reply: { update: 1, url: 'a.apk' }, code: 500 },
    { reply: null, code: 0 },
  ])('offers nothing for $reply (code $code)', async ({ reply, code }) => {
    const f = deps(reply, code);
    await checkUpdate(f.d);
    expect(f.showOffer).not.toHaveBeenCalled();
    expect(f.flags.canCheck).toBe(true);
  });

  it('sends the brand code, blocks checks while the offer is open, and frees them on close', async () => {
    const f = deps({ update: 1, url: 'a.apk', force: 0 });
    const done = checkUpdate(f.d);
    await vi.waitFor(() => expect(f.showOffer).toHaveBeenCalled());
    expect(f.request).toHaveBeenCalledWith(5);
    // The reply has arrived and `checking` is false again; it is the open offer that blocks now.
    expect(f.flags.canCheck).toBe(false);
    f.callClose(); // "暂不升级"
    // The callback clears the flag before the route has closed, while `checkUpdate` is still
    // waiting for the offer's promise.
    expect(f.flags.upgradeDialog).toBe(false);
    f.closeRoute();
    await done;
    expect(f.flags.canCheck).toBe(true);
  });
});

describe('at most one offer', () => {
  it('a check started while another waits for its reply, or while the offer is open, asks nothing', async () => {
    const f = deps({ update: 1, url: 'a.apk', force: 0 });
    const first = checkUpdate(f.d);
    // The first call sets `checking` before its first await, so this one returns without asking.
    // The third call below is stopped by the open offer instead.
    const second = checkUpdate(f.d);
    await vi.waitFor(() => expect(f.showOffer).toHaveBeenCalledTimes(1));
    await second;
    await checkUpdate(f.d);
    expect(f.request).toHaveBeenCalledTimes(1);
    f.callClose();
    f.closeRoute();
    await first;
    void checkUpdate(f.d);
    await vi.waitFor(() => expect(f.showOffer).toHaveBeenCalledTimes(2));
    expect(f.request).toHaveBeenCalledTimes(2);
  });

  it('a failed installation not yet told holds the check: a forced offer would hide its dialog for good', async () => {
    const f = deps({ update: 1, url: 'a.apk', force: 1 });
    f.flags.installFailure = true;
    expect(f.flags.canCheck).toBe(false);
    await checkUpdate(f.d);
    expect(f.request).not.toHaveBeenCalled();
    // Taking the failure clears its flag, and that alone lets the next check through.
    expect(f.flags.takeInstallFailure()).toBe(true);
    void checkUpdate(f.d);
    await vi.waitFor(() => expect(f.showOffer).toHaveBeenCalledOnce());
  });

  it('a failing request frees the next check', async () => {
    const f = deps(null);
    f.request.mockRejectedValueOnce(new Error('timeout'));
    // The error reaches the caller, but `checking` is cleared on the way out; left set, it would
    // stop every later check.
    await expect(checkUpdate(f.d)).rejects.toThrow('timeout');
    expect(f.flags.canCheck).toBe(true);
  });
});

describe('the progress and the failure flags', () => {
  it('a progress closed with the back key does not block later checks', async () => {
    const flags = new UpgradeFlags();
    let closeRoute: () => void = () => {};
    const shown = showProgress(flags, () => new Promise<void>((r) => (closeRoute = r)));
    expect(flags.canCheck).toBe(false);
    closeRoute(); // back key: the completion callback never ran
    await shown;
    expect(flags.canCheck).toBe(true);
  });

  it('the host reporting the download twice shows one progress; once it has closed, a new one may show', async () => {
    const flags = new UpgradeFlags();
    let closeRoute: () => void = () => {};
    const open = vi.fn(() => new Promise<void>((r) => (closeRoute = r)));
    const first = showProgress(flags, open);
    // This call returns before it reaches `open`, so `closeRoute` still belongs to the first
    // progress.
    await showProgress(flags, open);
    expect(open).toHaveBeenCalledOnce();
    closeRoute();
    await first;
    void showProgress(flags, open);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('the completion callback clears the flag at once', async () => {
    const flags = new UpgradeFlags();
    let done: () => void = () => {};
    void showProgress(flags, (onComplete) => {
      done = onComplete;
      // This route never closes, so only the callback can have cleared the flag.
      return new Promise(() => {});
    });
    done();
    expect(flags.progressDialog).toBe(false);
  });

  it('tells a failed installation once, and not while the progress is shown', () => {
    const flags = new UpgradeFlags();
    flags.installFailure = true;
    flags.progressDialog = true;
    // A refusal keeps the failure flag, so the failure can still be told once the progress is
    // gone.
    expect(flags.takeInstallFailure()).toBe(false);
    flags.progressDialog = false;
    expect(flags.takeInstallFailure()).toBe(true);
    expect(flags.takeInstallFailure()).toBe(false);
  });
});

import { describe, expect, it } from 'vitest';
import { signSmsToken } from '../../../server/routes/account';
import { CryptoUtil, smsSignKey } from './crypto_util';

describe('CryptoUtil.hmacSha1', () => {
  it.each([
    // RFC 2202, test case 2
    ['what do ya want for nothing?', 'Jefe', '7/zfauXrL6LSdBbV8YTfnCWafHk='],
    // a fixed SMS token under a fixed 16-character key
    ['Ab3dE_fG9hIj', 'K3yK3yK3yK3yK3y0', signSmsToken('Ab3dE_fG9hIj', 'K3yK3yK3yK3yK3y0')],
    // non-ASCII text is signed as UTF-8
    ['验证码', 'K3yK3yK3yK3yK3y0', signSmsToken('验证码', 'K3yK3yK3yK3yK3y0')],
  ])('signs %j with key %j', async (text, key, expected) => {
    expect(await CryptoUtil.hmacSha1(text, key)).toBe(expected);
  });

  it('gives 28 characters for the empty text, as the back end expects', async () => {
    const sig = await CryptoUtil.hmacSha1('');
    expect(sig).toHaveLength(28);
    expect(sig).toBe(signSmsToken('', smsSignKey()));
  });

  it('takes the key from the build setting only, and signs nothing without one', async () => {
    expect(smsSignKey({ VITE_SMS_SIGN_KEY: 'OtherKey12345678' })).toBe('OtherKey12345678');
    expect(smsSignKey({})).toBe('');
    await expect(CryptoUtil.hmacSha1('Ab3dE_fG9hIj', '')).rejects.toThrow(/VITE_SMS_SIGN_KEY/);
  });
});

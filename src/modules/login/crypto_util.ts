/**
 * The SMS signer: the back end issues a token, the app answers with its HMAC under a key both
 * share. The key is a build setting; only the 28-character signature ever leaves the app.
 */

type BuildVars = Record<string, string | undefined>;

function buildVars(): BuildVars {
  return ((import.meta as ImportMeta & { env?: BuildVars }).env ?? {}) as BuildVars;
}

/**
 * The shared signing key (VITE_SMS_SIGN_KEY); empty when the build was given none. No key is
 * compiled in by default: a build for the stand-in gets the stand-in's from its build config.
 */
export function smsSignKey(vars: BuildVars = buildVars()): string {
  return vars.VITE_SMS_SIGN_KEY ?? '';
}

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

export const CryptoUtil = {
  /** Base64 (with padding) of HMAC-SHA1 over the UTF-8 text, keyed with the SMS signing key. */
  async hmacSha1(text: string, key: string = smsSignKey()): Promise<string> {
    if (key === '') throw new Error('no SMS signing key in this build (VITE_SMS_SIGN_KEY)');
    const enc = new TextEncoder();
    const k = await crypto.subtle.importKey('raw', enc.encode(key), { name: 'HMAC', hash: 'SHA-1' }, false, [
      'sign',
    ]);
    const sig = await crypto.subtle.sign('HMAC', k, enc.encode(text));
    return toBase64(new Uint8Array(sig));
  },
};

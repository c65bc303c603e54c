// Small rules of the room's screens: the chat send check, the goods rows' countdown, the price split.
import type { HomeProductBean } from '../../apis/service/goods/home_product_bean';
import { graphemesOf } from '../../tools/text_util';

/** The toast that stops a chat line, or null when it may be sent as typed. */
export function chatSendRefusal(text: string): string | null {
  // only a line with nothing in it is empty: blanks alone go as typed
  if (text.length === 0) return '不能发送空消息';
  if (graphemesOf(text.trim()).length >= 31) return '您最多能输入30个字';
  return null;
}

/** A goods row's countdown base: the activity's end and the server's present, in seconds. */
export function rowCountdown(
  goods: Partial<
    Pick<
      HomeProductBean,
      'reItemFlag' | 'reActivityEndTimeStamp' | 'reNowTimeStamp' | 'raiseEndTimeStamp' | 'currentTimeStamp'
    >
  >,
  goodsLoadTime: number,
  deviceMs: number,
): { end: number; now: number } {
  const re = goods.reItemFlag === true;
  const endStamp = (re ? goods.reActivityEndTimeStamp : goods.raiseEndTimeStamp) ?? 0;
  const serverStamp = (re ? goods.reNowTimeStamp : goods.currentTimeStamp) ?? 0;
  const end = Math.trunc(endStamp / 1000);
  const server = Math.trunc(serverStamp / 1000);
  const local = Math.trunc(Math.floor(deviceMs) / 1000);
  return { end, now: server + local - goodsLoadTime };
}

/** The pushed card's price in its sizes: the sign, the whole part, and "." with the decimals. */
export function splitPrice(
  price: string,
): { small: string } | { sign: string; whole: string; decimals: string } {
  if (Array.from(price).length < 2 || price.includes('-')) return { small: price };
  const sign = Array.from(price)[0]!;
  const rest = price.slice(sign.length);
  const parts = rest.split('.');
  return { sign, whole: parts[0] ?? '', decimals: rest.includes('.') ? `.${parts[1] ?? ''}` : '' };
}

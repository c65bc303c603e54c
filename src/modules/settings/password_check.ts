// The entry checks of the change-password page, in the order the member sees their toasts.
import { graphemesOf } from '../../tools/text_util';

/**
 * The toast for the two entries, or null when they may be sent. Length counts characters as the
 * member sees them: a flag or a skin-toned emoji is one.
 */
export function passwordProblem(first: string, second: string): string | null {
  if (first !== second) return '两次密码不一致，请重新输入';
  const n = graphemesOf(first).length;
  if (n < 8 || n > 16) return '密码应为8-16位';
  return null;
}

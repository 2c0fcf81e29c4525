// Texts shared by many screens.
import type { TextKit } from '../textKit';

export const commonTexts = (k: TextKit) => ({
  name: k.t('الاسم', 'Name'),
  /** The divider above the first unread message. */
  unreadMessages: (count: number) =>
    k.count(
      count,
      { one: 'رسالة غير مقروءة', other: (n) => `${n} رسائل غير مقروءة` },
      { one: '1 unread message', other: (n) => `${n} unread messages` },
    ),
});

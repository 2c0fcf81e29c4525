// Texts of the home shell: the tab names in the floating navigation bar.
import type { TextKit } from '../textKit';

export const homeTexts = (k: TextKit) => ({
  tabOnline: k.t('المتصلون', 'Online'),
  tabChats: k.t('المحادثات', 'Chats'),
  tabSettings: k.t('الإعدادات', 'Settings'),
});

// Labels of the service's pages, wherever they are offered.
import type { TextKit } from '../textKit';

export const linkTexts = (k: TextKit) => ({
  termsOfService: k.t('شروط الخدمة', 'Terms of Service'),
  communityGuidelines: k.t('إرشادات المجتمع', 'Community Guidelines'),
  privacyPolicy: k.t('سياسة الخصوصية', 'Privacy Policy'),
});

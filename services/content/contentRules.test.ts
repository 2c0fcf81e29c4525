/*
 * Runs the shared table of texts through both content checks, then tests the short-link hosts on
 * their own. Those hosts come from the build settings unless a caller passes a list, so the second
 * test swaps the settings and must restore them for whatever runs next.
 */
import { setBuildSettingsForTest, readBuildSettings } from '../../config/buildSettings';
import { contentCases } from './__fixtures__/contentCases';
import { containsEmailAddress, containsLink } from './contentRules';

describe('content rules', () => {
  test.each(contentCases)('$text: e-mail $email, link $link', ({ text, email, link }) => {
    expect([containsEmailAddress(text), containsLink(text)]).toEqual([email, link]);
  });

  test('short-link hosts come from the build settings, dots taken literally', () => {
    expect(readBuildSettings({}, null).shortLinkHosts).toEqual(['t.me', 'wa.me', 'm.me', 'ig.me', 'youtu.be']);
    try {
      setBuildSettingsForTest(readBuildSettings({ EXPO_PUBLIC_SHORT_LINK_HOSTS: 'x.ma, q.it' }, null));
      expect(containsLink('x.ma')).toBe(true);
      expect(containsLink('q.it')).toBe(true);
      // With an unescaped dot, the host "q.it" would match this text.
      expect(containsLink('qxit')).toBe(false);
      expect(containsLink('t.me')).toBe(false);
    } finally {
      setBuildSettingsForTest(null);
    }
    // A listed host counts only when it stands alone, not after a subdomain.
    expect(containsLink('sub.x.ma', ['x.ma'])).toBe(false);
    expect(containsLink('x.mas', ['x.ma'])).toBe(false);
  });
});

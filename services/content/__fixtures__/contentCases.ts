// What may and may not be sent, as data: the app's rule and the stand-in service's own rule are
// both tested against this one table, so the two cannot drift apart.
export interface ContentCase {
  /**
   * Passed to both checks exactly as written, so spaces, brackets and capitals in a row are part
   * of the case.
   */
  text: string;
  /**
   * Judged apart from `link`. A known mail provider is enough without an ending, as in
   * "name@gmail", while "name@gmailer" is neither a provider nor a host with an ending.
   */
  email: boolean;
  link: boolean;
}

/**
 * Many rows come in near pairs that mark where a rule stops, so change a pair together.
 * "mysite.me" passes but "mysite.me/page" does not, because short endings need the slash. "t.me"
 * is caught by the host list, while in "at.me" a letter stands before the "t". "example[dot]com"
 * is rewritten to "example.com" before matching, but "example dot com" keeps its words, and only
 * the address rule reads those. There "gmail dot me" counts because the provider is known, and
 * "somehost dot me" does not because an unknown host takes only the long endings.
 */
export const contentCases: readonly ContentCase[] = [
  // Plain host names.
  { text: 'see example.com', email: false, link: true },
  { text: 'see example.com.', email: false, link: true },
  { text: 'it was EXAMPLE.COM!', email: false, link: true },
  { text: 'see examplecom', email: false, link: false },
  { text: 'my-site.io is new', email: false, link: true },
  { text: 'docs.my-site.org', email: false, link: true },
  { text: 'example.comics', email: false, link: false },
  { text: 'version 2.0 is out', email: false, link: false },
  { text: 'e.g. this one', email: false, link: false },
  // Spaced dots: only com, net and org.
  { text: 'example . com', email: false, link: true },
  { text: 'example . net works', email: false, link: true },
  { text: 'example . io', email: false, link: false },
  // Written-out and bracketed dots.
  { text: 'example[.]com', email: false, link: true },
  { text: 'example (.) com', email: false, link: true },
  { text: 'example[dot]com', email: false, link: true },
  { text: 'example (dot) com', email: false, link: true },
  { text: 'example {DOT} com', email: false, link: true },
  { text: 'example dot com', email: false, link: false },
  // Schemes and www.
  { text: 'open https://x', email: false, link: true },
  { text: 'HTTP://a', email: false, link: true },
  { text: 'ftp://files', email: false, link: true },
  { text: 'www.somewhere', email: false, link: true },
  // Short endings need a path.
  { text: 'mysite.me/page', email: false, link: true },
  { text: 'mysite.me', email: false, link: false },
  { text: 'go to abc.co/x', email: false, link: true },
  // Short-link hosts alone.
  { text: 't.me', email: false, link: true },
  { text: 'add me on wa.me', email: false, link: true },
  { text: 'youtu.be', email: false, link: true },
  { text: 'm.me now', email: false, link: true },
  { text: 'ig.me', email: false, link: true },
  { text: 'at.me', email: false, link: false },
  // Letters and digits of any script.
  { text: 'زورني على موقعي.com', email: false, link: true },
  { text: 'موقعي . com', email: false, link: true },
  { text: '١٢٣.net', email: false, link: true },
  // Addresses.
  { text: 'name@gmail', email: true, link: false },
  { text: 'name @ gmail', email: true, link: false },
  { text: 'name@example.com', email: true, link: false },
  { text: 'mail me a@b.co', email: true, link: false },
  { text: 'user.name+tag@example.co.uk', email: true, link: false },
  { text: 'name at gmail dot com', email: true, link: false },
  { text: 'name at gmail.com', email: true, link: true },
  { text: 'name (at) host.com', email: true, link: true },
  { text: 'name [ @ ] host[dot]com', email: true, link: true },
  { text: 'name{at}gmail', email: true, link: false },
  { text: 'name at somehost dot com', email: true, link: false },
  { text: 'name at somehost dot me', email: false, link: false },
  { text: 'name at gmail dot me', email: true, link: false },
  { text: 'أحمد@gmail', email: true, link: false },
  { text: 'name@gmailer', email: false, link: false },
  // Sentences.
  { text: 'I work at live events', email: false, link: false },
  { text: 'see you at home tonight', email: false, link: false },
  { text: 'we met at outlook point', email: false, link: false },
  { text: 'مرحبا، كيف حالك؟', email: false, link: false },
  { text: '', email: false, link: false },
];

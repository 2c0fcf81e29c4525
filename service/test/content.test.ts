/** @jest-environment node */
import { contentCases } from '../../services/content/__fixtures__/contentCases';
import type { Service } from '../app';
import { call, pair, startService } from './helpers';

describe("the service's content rule", () => {
  let service: Service;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(() => service.close());

  test('refuses and lets through the same texts as the app', async () => {
    const { a, conversationId } = await pair(service);
    const got: string[] = [];
    const want: string[] = [];
    for (const [i, { text, email, link }] of contentCases.entries()) {
      // Blank texts are refused as empty before any content rule matters, so they have no place in
      // this comparison.
      if (text.trim() === '') continue;
      // The index keeps each clientId unique. A reused one would replay an earlier message with
      // 200, which the line below does not count as sent.
      const res = await call(service, 'POST', '/messages', {
        token: a.accessToken,
        body: { conversationId, body: text, clientId: `content-${i}` },
      });
      got.push(`${text} -> ${res.status === 201 ? 'sent' : res.json.message}`);
      // A text with both faults is expected to report the e-mail address first.
      want.push(`${text} -> ${email ? 'EMAILS_NOT_ALLOWED' : link ? 'LINKS_NOT_ALLOWED' : 'sent'}`);
    }
    expect(got).toEqual(want);
  });
});

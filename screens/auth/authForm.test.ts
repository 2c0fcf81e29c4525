/*
 * Exercises the form's submit logic together with a started service, so that a body the form calls
 * ready is also one the service accepts. The service starts once before the tests and closes after
 * them. One group signs up an account, wraps its login ID in invisible direction controls and
 * posts what checkSubmit returns. The other calls authRequest directly and posts nothing, looking
 * just at the CAPTCHA token in the body.
 */
import { Service } from '../../service/app';
import { call, startService } from '../../service/test/helpers';
import { appStringsFor } from '../../texts/AppStrings';
import { AuthMode, EMPTY_FIELDS, SubmitInput, authRequest, checkSubmit } from './authForm';

let service: Service;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

const s = appStringsFor('en');

describe('a login ID copied out of right-to-left text', () => {
  let loginId = '';
  const password = 'secret-pass';
  beforeAll(async () => {
    const signup = await call(service, 'POST', '/auth/signup', {
      body: { password, displayName: 'Sam', gender: 'FEMALE', anonymous: true, age: 30, acceptedPolicies: true, client: 'android' },
    });
    // An anonymous sign-up sends no login ID, so the one to wrap is taken from the answer. This
    // hook runs after the outer beforeAll, when the service is already up.
    loginId = signup.json.user.loginId;
  });

  // The controls a selection of the Arabic dialog line, or a paste from elsewhere, brings along.
  test.each([
    ['left-to-right isolate', (id: string) => `\u2066${id}\u2069`],
    ['first-strong isolate', (id: string) => `\u2068${id}\u2069`],
    ['right-to-left isolate and mark', (id: string) => `\u200F\u2067${id}\u2069`],
    ['marks and spaces', (id: string) => ` \u200E${id}\u200E `],
    ['embedding and override', (id: string) => `\u202A\u202E${id}\u202C\u202C`],
    ['a mark inside', (id: string) => `${id.slice(0, 5)}\u200E${id.slice(5)}`],
  ])('%s: the form is valid and the service lets the person in', async (_name, wrap) => {
    const input: SubmitInput = {
      mode: 'login',
      fields: { ...EMPTY_FIELDS, loginId: wrap(loginId), password },
      gender: null,
      acceptedPolicies: false,
      captchaToken: null,
      captchaEnabled: false,
    };
    const check = checkSubmit(input, s);
    // Narrows the union so that path and body can be read, and puts the field errors into the
    // failure text.
    if (check.kind !== 'ready') throw new Error(`not ready: ${JSON.stringify(check)}`);
    expect(check.body.loginId).toBe(loginId);
    const answer = await call(service, 'POST', check.path, { body: check.body });
    expect(answer.status).toBe(200);
  });
});

describe('the CAPTCHA token in the bodies', () => {
  const fields = { ...EMPTY_FIELDS, loginId: 'a@example.com', password: 'secret1', displayName: 'Sam', age: '30' };
  test.each<[AuthMode, boolean]>([
    ['anonymousSignup', false],
    ['userSignup', false],
    ['login', false],
    ['anonymousSignup', true],
    ['userSignup', true],
    ['login', true],
  ])('%s with the CAPTCHA on: %p', (mode, captchaEnabled) => {
    const { body } = authRequest({ mode, fields, gender: 'FEMALE', acceptedPolicies: true, captchaToken: 'tok', captchaEnabled });
    // Looks for the key itself: with the CAPTCHA off, 'tok' is still passed in, yet the body must
    // not carry the key even as an empty text.
    expect('captchaToken' in body).toBe(captchaEnabled);
    if (captchaEnabled) expect(body.captchaToken).toBe('tok');
  });
});

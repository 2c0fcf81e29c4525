/*
 * Drives the sign-in screen through its rendered controls and checks what reaches the service,
 * what is shown and what is stored. Each test calls `setUp` first, which builds a new fake
 * service, memory platform and app state and renders a small root around the screen. The helpers
 * then fill the form, while `reply` decides how the service answers and must be set before the
 * submit it is meant for. `service`, `platform` and `snacks` are module variables, so a helper
 * acts on whatever the latest set-up left there.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';
import { useAppState } from '../../ui/state/AppStateContext';
import type { FetchFn } from '../../platform/http/port';
import { createMemoryPlatform, testBuildSettings, type MemoryPlatform } from '../../platform/memoryPlatform';
import { AppState } from '../../services/AppState';
import { UpdateSignals } from '../../services/updateSignals';
import { bindSnackMessenger } from '../../texts/notices';
import { setPlatformDisablesAnimationsForTests } from '../../ui/motion/platformAnimations';
import { renderUi } from '../../ui/testing/renderUi';
import { CredentialsDialogHost } from './CredentialsDialog';
import { credentialsPrompt } from './credentialsPrompt';
import { SignInScreen } from './SignInScreen';
import { inertSockets } from '../../platform/socket/inertSocket';

/**
 * One recorded request, its path without the `/api/v1` prefix.
 */
interface Sent {
  readonly path: string;
  readonly body: Record<string, unknown>;
}

type Reply = { status: number; json: unknown };

/** The service's auth endpoints; every request is recorded, answers can be held back. */
class FakeAuthService {
  readonly sent: Sent[] = [];
  /**
   * Refuses by default, so a sign-in that a test did not prepare for cannot pass as a success.
   */
  reply: (req: Sent) => Reply | Promise<Reply> = () => ({ status: 404, json: { message: 'Not Found' } });

  readonly fetch: FetchFn = async (input, init) => {
    const path = new URL(input).pathname.replace(/^\/api\/v1/, '');
    const req = { path, body: JSON.parse(String(init?.body ?? '{}')) as Record<string, unknown> };
    // Recorded before the answer is awaited, so a request that is still held back already counts.
    this.sent.push(req);
    // Auth calls other than the device one get the test's `reply`; the rest get an empty 204, so
    // background calls need no preparation.
    const r = path.startsWith('/auth/') && path !== '/auth/device' ? await this.reply(req) : { status: 204, json: null };
    // A `Response` with status 204 throws if it is given a body, even an empty one, hence the
    // null.
    return new Response(r.status === 204 ? null : JSON.stringify(r.json), { status: r.status });
  };

  /**
   * Leaves out device and other background calls, so a count here is the number of sign-up and
   * login attempts.
   */
  authRequests(): Sent[] {
    return this.sent.filter((r) => r.path === '/auth/signup' || r.path === '/auth/login');
  }
}


/**
 * Used as the answer to logins as well as sign-ups, so a login test also receives a login ID and
 * the anonymous flag.
 */
const SESSION = {
  accessToken: 'access-1',
  refreshToken: 'refresh-1',
  user: { id: 'u1', displayName: 'Sam', loginId: 'quiet-fox-42@anon.zorvat.app', isAnonymous: true },
};

let snacks: string[];
let service: FakeAuthService;
let platform: MemoryPlatform;

/**
 * The CAPTCHA is on unless a test turns it off.
 */
async function setUp(opts: { captcha?: boolean } = {}) {
  service = new FakeAuthService();
  platform = createMemoryPlatform({
    fetch: service.fetch,
    socketFactory: inertSockets,
    settings: testBuildSettings({ captchaEnabled: opts.captcha ?? true }),
  });
  const app = new AppState(platform, new UpdateSignals());
  // The expected texts are English, so the locale is set before the first render.
  app.locale = 'en';
  await app.loadPrefs();
  await renderUi(<SignedOutRoot />, app);
  return app;
}

/** As the root app: the sign-in screen until a session is held, then the home page; the dialog host above. */
function SignedOutRoot() {
  // The dialog host sits outside this switch, so it stays mounted when the form gives way to the
  // home page.
  const signedIn = useAppState((s) => s.signedIn);
  return (
    <>
      {signedIn ? <View testID="home" /> : <SignInScreen />}
      <CredentialsDialogHost />
    </>
  );
}

beforeEach(() => {
  // The wordmark's sweep ticks on a real timer; these tests look at the form, not the motion.
  setPlatformDisablesAnimationsForTests(true);
  // A new list per test; the messenger below reads the variable at the time of each notice, so it
  // writes to the current one.
  snacks = [];
  bindSnackMessenger({ show: (text) => snacks.push(text), locale: () => 'en' });
});
afterEach(() => {
  bindSnackMessenger(null);
  // The prompt is shared by the whole module: left open, it would show its dialog in the next
  // test.
  credentialsPrompt.close();
});

/**
 * `getByTestId` throws when the control is absent, so a press on something not rendered fails the
 * test rather than passing unnoticed.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

/** The challenge page posts a token on its channel. */
async function solveCaptcha(token = 'tok-1') {
  const frame = await screen.findByTestId('auth.captcha.frame');
  // Padded on purpose: the requests are expected to carry the bare `tok-1`, and a message of
  // spaces alone to count as no token.
  await fireEvent(frame, 'message', { nativeEvent: { data: `  ${token} ` } });
}

/**
 * Fills in a form that would be accepted, so a test can spoil a single thing. The method comes
 * first because the fields appear with it. The name is padded to show that it is sent trimmed.
 */
async function fillAnonymousSignup(over: { age?: string } = {}) {
  await press('auth.method.anonymous');
  await type('auth.name', '  Sam ');
  await press('auth.gender.female');
  await type('auth.age', over.age ?? '25');
  await type('auth.password', 'secret1');
  await press('auth.consent');
}

/** An anonymous sign-up that the service accepts, up to the credentials dialog. */
async function signUpToCredentialsDialog() {
  service.reply = () => ({ status: 201, json: SESSION });
  await fillAnonymousSignup();
  await solveCaptcha();
  await press('auth.submit');
  await screen.findByTestId('auth.credentials');
}

describe('sign-up refusals send nothing', () => {
  test('without consent only the consent notice shows, even with empty fields', async () => {
    await setUp();
    await press('auth.method.user');
    await solveCaptcha();
    await press('auth.submit');
    expect(snacks).toEqual(['Accept the policies to continue']);
    // Consent is checked before the fields: the name is empty here, yet it gets no error.
    expect(screen.queryByTestId('auth.name.error')).toBeNull();
    expect(service.authRequests()).toEqual([]);
  });

  test('an age under 18 is refused under its field', async () => {
    await setUp();
    await fillAnonymousSignup({ age: '17' });
    await solveCaptcha();
    await press('auth.submit');
    expect(screen.getByTestId('auth.age.error')).toHaveTextContent('Age must be 18 or older');
    // A field error stands on its own, with no notice beside it.
    expect(snacks).toEqual([]);
    expect(service.authRequests()).toEqual([]);
  });

  test('a missing gender: with valid fields a notice, with an invalid field only the hints', async () => {
    await setUp();
    await press('auth.method.anonymous');
    await type('auth.name', 'Sam');
    await type('auth.age', '30');
    await type('auth.password', 'secret1');
    await press('auth.consent');
    await solveCaptcha();
    await press('auth.submit');
    expect(snacks).toEqual(['Choose your gender to continue']);
    expect(screen.getByTestId('auth.gender.missing')).toHaveTextContent('Choose your gender to continue');

    await type('auth.name', 'S');
    await press('auth.submit');
    // Still the one notice from the first submit: "S" is 1 character, under the minimum of 2, and
    // an invalid field holds back the gender notice.
    expect(snacks).toHaveLength(1);
    expect(screen.getByTestId('auth.name.error')).toHaveTextContent('Between 2 and 40 characters');

    await press('auth.gender.male');
    // Choosing a gender clears its message at once, without another submit.
    expect(screen.queryByTestId('auth.gender.missing')).toBeNull();
    expect(service.authRequests()).toEqual([]);
  });

  test('no CAPTCHA token: the notice, and nothing sent', async () => {
    await setUp();
    await fillAnonymousSignup();
    // Waits for the challenge to be on screen, so the submit is refused with the page present but
    // unsolved.
    await screen.findByTestId('auth.captcha.frame');
    await press('auth.submit');
    expect(snacks).toEqual(['Please complete the CAPTCHA']);
    expect(service.authRequests()).toEqual([]);
  });

  test('a token the page withdrew (expired) counts as none', async () => {
    await setUp();
    await fillAnonymousSignup();
    await solveCaptcha();
    // The blank message replaces `tok-1`, so the earlier token must not be sent.
    await solveCaptcha('   ');
    await press('auth.submit');
    expect(snacks).toEqual(['Please complete the CAPTCHA']);
    expect(service.authRequests()).toEqual([]);
  });
});

describe('anonymous sign-up', () => {
  test('posts the body in order, shows the assigned login ID once and copies both', async () => {
    const app = await setUp();
    service.reply = () => ({ status: 201, json: SESSION });
    // The age 25 typed in Arabic-Indic digits; the body below must hold the number 25.
    await fillAnonymousSignup({ age: '\u0662\u0665' });
    await type('auth.inviteCode', '  ab12 ');
    await solveCaptcha();
    await press('auth.submit');

    const dialog = await screen.findByTestId('auth.credentials');
    expect(dialog).toBeTruthy();
    const [req] = service.authRequests();
    expect(req.path).toBe('/auth/signup');
    // `toEqual` ignores the order of an object's keys, so the order is checked on the list of keys
    // and the values separately below.
    expect(Object.keys(req.body)).toEqual([
      'password',
      'displayName',
      'gender',
      'anonymous',
      'age',
      'acceptedPolicies',
      'client',
      'captchaToken',
      'inviteCode',
    ]);
    expect(req.body).toEqual({
      password: 'secret1',
      displayName: 'Sam',
      gender: 'FEMALE',
      anonymous: true,
      age: 25,
      acceptedPolicies: true,
      client: 'android',
      captchaToken: 'tok-1',
      inviteCode: 'ab12',
    });
    // Label and ID are two texts in one block, joined here without a space.
    expect(screen.getByTestId('auth.credentials.loginId')).toHaveTextContent('Email / Login ID:quiet-fox-42@anon.zorvat.app');
    // The ID alone on its line, exactly as it is copied.
    expect(screen.getByTestId('auth.credentials.loginId.value').props.children).toBe('quiet-fox-42@anon.zorvat.app');
    expect(screen.getByTestId('auth.credentials.password')).toHaveTextContent('Password: secret1');
    // The session is stored, but goes live only once the dialog is closed.
    expect(app.accessToken).toBe('access-1');
    // The device request stands for going live: none may be sent while the dialog is open.
    expect(service.sent.some((r) => r.path === '/auth/device')).toBe(false);

    await press('auth.credentials.copy');
    // A single write, with the ID and the password on two lines.
    expect(platform.clipboard.written).toEqual(['quiet-fox-42@anon.zorvat.app\nsecret1']);
    await waitFor(() => expect(screen.queryByTestId('auth.credentials')).toBeNull());
    expect(app.signedIn).toBe(true);
  });

  test('the dialog stays while the root rebuilds behind it with the session already held', async () => {
    const app = await setUp();
    await signUpToCredentialsDialog();
    // Anything that notifies now (a theme change, an invite link) rebuilds the root.
    await act(async () => app.setThemeMode('dark'));
    expect(screen.getByTestId('auth.credentials.password')).toHaveTextContent('Password: secret1');
    // The rebuild must not start the session early either.
    expect(service.sent.some((r) => r.path === '/auth/device')).toBe(false);
    await press('auth.credentials.copy');
    expect(platform.clipboard.written).toEqual(['quiet-fox-42@anon.zorvat.app\nsecret1']);
    await waitFor(() => expect(screen.queryByTestId('auth.credentials')).toBeNull());
    // With the dialog gone, the home page is what remains, since the session was held all along.
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  test('a copy that fails keeps the dialog open with a notice', async () => {
    const app = await setUp();
    await signUpToCredentialsDialog();
    // Set after the sign-up, so the copy is the step that fails.
    platform.clipboard.failure = new Error('clipboard unavailable');
    await press('auth.credentials.copy');
    // The person sees the general text, not the message of the thrown error.
    await waitFor(() => expect(snacks).toEqual(['Something went wrong. Please try again.']));
    expect(screen.getByTestId('auth.credentials')).toBeTruthy();
    expect(app.signedIn).toBe(true);
    // After a failed copy, Continue still closes the dialog.
    await press('auth.credentials.continue');
    await waitFor(() => expect(screen.queryByTestId('auth.credentials')).toBeNull());
  });

  test('an answer whose user has no login ID shows nothing after the colon', async () => {
    await setUp();
    // The later `user` replaces the one in SESSION whole, so `loginId` is absent rather than
    // empty.
    service.reply = () => ({ status: 201, json: { ...SESSION, user: { id: 'u1', displayName: 'Sam' } } });
    await fillAnonymousSignup();
    await solveCaptcha();
    await press('auth.submit');
    // The text has to end at the colon: a printed "undefined" would fail here.
    expect(await screen.findByTestId('auth.credentials.loginId')).toHaveTextContent('Email / Login ID:', { exact: true });
    await press('auth.credentials.continue');
    expect(platform.clipboard.written).toEqual([]);
  });
});

describe('login', () => {
  test('sends only the login keys, and no dialog follows', async () => {
    const app = await setUp();
    service.reply = () => ({ status: 200, json: SESSION });
    await press('auth.method.login');
    await type('auth.loginId', ' sam@example.com ');
    // The leading space is part of the password and must be sent, whereas the login ID above is
    // trimmed.
    await type('auth.password', ' pass12');
    await solveCaptcha();
    await press('auth.submit');
    await waitFor(() => expect(app.signedIn).toBe(true));
    expect(service.authRequests()).toEqual([
      {
        path: '/auth/login',
        body: { loginId: 'sam@example.com', password: ' pass12', client: 'android', captchaToken: 'tok-1' },
      },
    ]);
    // SESSION carries a login ID here too, so it is the login method, not the answer, that keeps
    // the dialog away.
    expect(screen.queryByTestId('auth.credentials')).toBeNull();
  });

  test('a refused login shows the mapped text and asks for a fresh CAPTCHA', async () => {
    await setUp();
    service.reply = () => ({ status: 401, json: { message: 'Invalid credentials' } });
    await press('auth.method.login');
    await type('auth.loginId', 'sam@example.com');
    await type('auth.password', 'wrong12');
    await solveCaptcha();
    // Kept for comparison by identity: typing must leave this same frame in place, while a refusal
    // must replace it.
    const before = screen.getByTestId('auth.captcha.frame');
    await type('auth.password', 'wrong123');
    expect(screen.getByTestId('auth.captcha.frame')).toBe(before);
    await press('auth.submit');
    await waitFor(() => expect(snacks).toEqual(['Invalid login ID or password.']));
    // The page was loaded again (a new web view), and the used token is gone.
    await waitFor(() => expect(screen.getByTestId('auth.captcha.frame')).not.toBe(before));
    await press('auth.submit');
    expect(snacks[1]).toBe('Please complete the CAPTCHA');
    // The second submit stopped at the missing token, so the service saw one attempt.
    expect(service.authRequests()).toHaveLength(1);
    expect(screen.getByTestId('auth.loginId').props.value).toBe('sam@example.com');
  });

  test('while a submit runs, further submits, tiles and "Change method" do nothing', async () => {
    await setUp();
    // Assigned when the fake service receives the request, so it can be called only after the
    // submit has been sent.
    let answer!: (r: Reply) => void;
    service.reply = () => new Promise<Reply>((resolve) => (answer = resolve));
    await press('auth.method.login');
    await type('auth.loginId', 'sam@example.com');
    await type('auth.password', 'secret1');
    await solveCaptcha();
    await press('auth.submit');
    expect(screen.getByTestId('auth.submit.busy')).toBeTruthy();
    await press('auth.submit');
    await press('auth.method.login');
    await press('auth.changeMethod');
    expect(screen.getByTestId('auth.form')).toBeTruthy();
    // The repeated submit added no request, and the form is still there despite "Change method".
    expect(service.authRequests()).toHaveLength(1);

    // Inside `act`, so the updates that follow the answer are applied before the checks below.
    await act(async () => answer({ status: 429, json: { message: 'Too many requests' } }));
    await waitFor(() => expect(screen.queryByTestId('auth.submit.busy')).toBeNull());
    expect(snacks).toEqual(['Too many tries in a short time. Wait a moment and try again.']);
  });
});

describe('the CAPTCHA build setting', () => {
  test('with the CAPTCHA off there is no challenge and no token is asked for or sent', async () => {
    const app = await setUp({ captcha: false });
    service.reply = () => ({ status: 200, json: SESSION });
    await press('auth.method.login');
    expect(screen.queryByTestId('auth.captcha')).toBeNull();
    await type('auth.loginId', 'sam@example.com');
    await type('auth.password', 'secret1');
    await press('auth.submit');
    await waitFor(() => expect(app.signedIn).toBe(true));
    // The body was parsed from JSON, so this also proves that `captchaToken` is absent.
    expect(service.authRequests()[0].body).toEqual({ loginId: 'sam@example.com', password: 'secret1', client: 'android' });
  });
});

describe('the CAPTCHA page', () => {
  test('navigates only inside its allow-list and opens only https outside the app', async () => {
    await setUp();
    await press('auth.method.login');
    const frame = await screen.findByTestId('auth.captcha.frame');
    // Calls the web view's own callback: true lets the page load in the frame, false keeps it out.
    const decide = (url: string) => frame.props.onShouldStartLoadWithRequest({ url }) as boolean;
    const host = platform.settings.webAppHost;
    expect(decide(`https://${host}/`)).toBe(true);
    expect(decide('about:blank')).toBe(true);
    expect(decide('intent://scan/#Intent;scheme=zxing;end')).toBe(false);
    expect(decide('market://details?id=com.other')).toBe(false);
    expect(decide('tel:+15555550100')).toBe(false);
    expect(decide(`http://${host}/`)).toBe(false);
    // Refused in the frame but passed to the launcher, unlike the refused addresses above, which
    // open nowhere.
    expect(decide('https://elsewhere.example/help')).toBe(false);
    // Lets pending promises settle before the launches are read.
    await act(async () => {});
    expect(platform.launcher.launched).toEqual([{ url: 'https://elsewhere.example/help', mode: 'external' }]);
    // The list admits everything so that the callback gets to decide: the web view hands addresses
    // outside its whitelist to the system without asking it.
    expect(frame.props.originWhitelist).toEqual(['*']);
  });
});

describe('the chooser', () => {
  test('"Change method" returns to the three ways in and keeps what was typed', async () => {
    await setUp();
    await press('auth.method.login');
    expect(screen.queryByTestId('auth.method.anonymous')).toBeNull();
    await type('auth.loginId', 'sam@example.com');
    await press('auth.changeMethod');
    expect(screen.getByTestId('auth.method.anonymous')).toBeTruthy();
    expect(screen.queryByTestId('auth.form')).toBeNull();
    await press('auth.method.user');
    // Login and sign-up with an ID share this field's text, so it survives both the return to the
    // chooser and the change of method.
    expect(screen.getByTestId('auth.loginId').props.value).toBe('sam@example.com');
  });

  test('an invite code from a link selects the anonymous sign-up and fills the field', async () => {
    const app = await setUp();
    await act(async () => {
      // Set and announced by hand, as a plain assignment followed by a notification; the screen
      // picks up the code on that notification.
      app.pendingInviteCode = ' CODE7 ';
      app.notifyListeners();
    });
    expect(screen.getByTestId('auth.inviteCode').props.value).toBe('CODE7');
    expect(screen.getByTestId('auth.method.anonymous')).toBeTruthy();
    expect(screen.queryByTestId('auth.method.login')).toBeNull();
    // The code is taken once and cleared, so a later notification cannot fill the field again.
    expect(app.pendingInviteCode).toBeNull();
  });

  test('the legal links open the pages for the interface language', async () => {
    await setUp();
    // Pressed with no method chosen: the links are there on the chooser itself.
    await press('auth.legal.terms');
    await press('auth.legal.privacy');
    expect(platform.launcher.launched.map((l) => l.url)).toEqual([
      `${platform.settings.legalBaseUrl}/terms.html`,
      `${platform.settings.legalBaseUrl}/privacy.html`,
    ]);
  });
});

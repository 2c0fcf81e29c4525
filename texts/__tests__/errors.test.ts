/*
 * Checks how errors of many shapes become the text a user sees. Most cases go through
 * friendlyErrorMessage, which takes the error and the texts of one language. The expected results
 * show its order of choice: network flags first, then an exact match in the service's table, then
 * the age prefix or the status, and a general text when nothing fits. Raw platform errors are
 * sorted by code, cause, name, kind or message instead. isOfflineError and withoutExceptionPrefix
 * are also tested on their own.
 */
import { buildSettings, setBuildSettingsForTest } from '../../config/buildSettings';
import { ApiException } from '../../models/ApiException';
import { appStringsFor } from '../AppStrings';
import { friendlyErrorMessage, isOfflineError, serverErrorTexts, withoutExceptionPrefix } from '../errors';
import { LRI, PDI } from '../textKit';

/**
 * Built when the module loads, from the settings in effect then. The table tests below ask for the
 * texts again because they run under replaced settings.
 */
const en = appStringsFor('en');
const ar = appStringsFor('ar');

/**
 * The three general outcomes: no network at all, a connection that failed or timed out, and an
 * error that nothing more specific fits.
 */
const NO_INTERNET = 'No internet connection. Check your network and try again.';
const UNREACHABLE = "Can't reach Zorvat right now. Try again in a moment.";
const FALLBACK = 'Something went wrong. Please try again.';

const api = (message: string, opts: ConstructorParameters<typeof ApiException>[1] = {}) =>
  new ApiException(message, opts);

// The service's messages and codes with the English and Arabic texts they show.
const serverRows: [string, string, string][] = [
  ["Session expired", "Your session expired. Please sign in again.", "انتهت الجلسة. سجّل الدخول مجدداً."],
  ["Current password is incorrect", "Current password is incorrect.", "كلمة المرور الحالية غير صحيحة."],
  ["Login ID already in use", "That login ID is already in use.", "معرّف الدخول مستخدم بالفعل."],
  ["Invalid credentials", "Invalid login ID or password.", "معرّف الدخول أو كلمة المرور غير صحيحة."],
  ["Account unavailable", "This account is unavailable.", "هذا الحساب غير متاح."],
  ["User is unavailable", "This account is unavailable.", "هذا الحساب غير متاح."],
  ["Account scheduled for deletion", "This account is scheduled for deletion.", "هذا الحساب مجدول للحذف."],
  ["currentPassword is required for sensitive changes", "Current password is required for this change.", "كلمة المرور الحالية مطلوبة لهذا التغيير."],
  ["You must accept the Privacy Policy and Community Guidelines", "You must accept the policies to continue.", "يجب الموافقة على السياسات للمتابعة."],
  ["loginId is required", "Login ID is required.", "معرّف الدخول مطلوب."],
  ["Invalid refresh token", "Your session expired. Please sign in again.", "انتهت الجلسة. سجّل الدخول مجدداً."],
  ["Free boost already used today", "You already used today's free boost.", "استُخدم تعزيز اليوم المجاني."],
  ["Boost is disabled", "Boost is not available.", "التعزيز غير متاح."],
  ["Invites are disabled", "Invites are not available.", "الدعوات غير متاحة."],
  ["Cannot chat with yourself", "You cannot chat with yourself.", "لا يمكنك الدردشة مع نفسك."],
  ["User is blocked", "This user is blocked.", "هذا المستخدم محظور."],
  ["User not found", "User not found.", "المستخدم غير موجود."],
  ["Cannot block yourself", "You cannot block yourself.", "لا يمكنك حظر نفسك."],
  ["CAPTCHA token is required", "Please complete the CAPTCHA.", "أكمل التحقق أولاً."],
  ["CAPTCHA verification failed", "CAPTCHA verification failed.", "فشل التحقق."],
  ["MESSAGE_BLOCKED_MINOR", "Your message wasn't sent. Zorvat is for adults only (18+).", "لم تُرسل رسالتك. زورفات للبالغين فقط (18+)."],
  ["MEDIA_NOT_ALLOWED", "You can't send photos or voice notes until the other person allows it.", "لا يمكنك إرسال صور أو رسائل صوتية قبل موافقة الطرف الآخر."],
  ["MEDIA_REQUEST_COOLDOWN", "Your request was declined recently. You can ask again 24 hours after that.", "رُفض طلبك مؤخراً. يمكنك الطلب مجدداً بعد 24 ساعة من الرفض."],
  ["No pending media request", "There is no request to answer.", "لا يوجد طلب بانتظار الرد."],
  ["LINKS_NOT_ALLOWED", "Links can't be sent in Zorvat.", "لا يُسمح بإرسال الروابط في زورفات."],
  ["EMAILS_NOT_ALLOWED", "Email addresses can't be sent in Zorvat.", "لا يُسمح بإرسال عناوين البريد الإلكتروني في زورفات."],
  ["MESSAGE_TOO_LONG", "That message is too long (up to 1000 characters).", "الرسالة طويلة جداً (الحد 1000 حرف)."],
  ["Message is empty", "Type a message first.", "اكتب رسالة أولاً."],
  ["File too large", "That file is too large.", "الملف كبير جداً."],
  ["Empty image upload", "That image can't be used. Try another one.", "تعذّرت قراءة الصورة. جرّب صورة أخرى."],
  ["Unsupported or invalid image content", "That image can't be used. Try another one.", "تعذّرت قراءة الصورة. جرّب صورة أخرى."],
  ["APP_UPDATE_REQUIRED", "Update required", "تحديث مطلوب"],
];

describe('the service error table', () => {
  // Two rows quote a contact address and a sample login ID from the build settings, so both are
  // fixed here. The hook runs after the rows below are built, which is why they hold the values as
  // literals.
  beforeAll(() =>
    setBuildSettingsForTest({ ...buildSettings(), operatorsContact: 'ops@zorvat.test', sampleLoginId: 'me@example.com' }),
  );
  afterAll(() => setBuildSettingsForTest(null));

  const rowsWithSettings: [string, string, string][] = [
    ...serverRows,
    [
      'Account suspended',
      'Your account is suspended while our team reviews reports about it. Contact: ops@zorvat.test',
      `حسابك موقوف مؤقتاً لمراجعة بلاغات وصلت عنه، وسيراجعه فريقنا. للتواصل: ${LRI}ops@zorvat.test${PDI}`,
    ],
    [
      'loginId must be an email',
      'Enter your full email or login ID (like me@example.com).',
      `اكتب البريد أو معرّف الدخول كاملاً (مثل ${LRI}me@example.com${PDI}).`,
    ],
  ];

  test('has a row for every key and nothing else', () => {
    // Both lists are sorted, so order is free, but a key missing on either side or a row given
    // twice fails. The length is the 32 fixed rows plus the 2 that depend on settings.
    expect(Object.keys(serverErrorTexts).sort()).toEqual(rowsWithSettings.map((r) => r[0]).sort());
    expect(rowsWithSettings).toHaveLength(34);
  });

  test.each(rowsWithSettings)('%p', (key, english, arabic) => {
    // Status 404 would have its own text: the table comes first.
    expect(friendlyErrorMessage(api(key, { status: 400 }), appStringsFor('en'))).toBe(english);
    expect(friendlyErrorMessage(api(key, { status: 404 }), appStringsFor('ar'))).toBe(arabic);
  });

  test.each(['invalid refresh token', 'Invalid refresh token.', ' Invalid refresh token', 'MESSAGE_TOO_LONG, Message is empty'])(
    'matches exactly and case-sensitively: %p falls back',
    (message) => {
      // Each input differs from a table key in one detail: a small first letter, a closing full
      // stop, a leading space, or two keys joined. Status 401 has no text of its own, so the
      // general text is what remains.
      expect(friendlyErrorMessage(api(message, { status: 401 }), en)).toBe(FALLBACK);
    },
  );

  test('inherited object keys are not table rows', () => {
    // Ordinary objects inherit toString and constructor, so a plain lookup by message could find a
    // function here instead of no row.
    expect(friendlyErrorMessage(api('toString', { status: 400 }), en)).toBe(FALLBACK);
    expect(friendlyErrorMessage(api('constructor', { status: 400 }), en)).toBe(FALLBACK);
  });
});

describe('ApiException', () => {
  // 'Session expired' is a table key, yet with the network flags set the offline text wins. The
  // age text is fixed at 18: a message that says 21 still gives 18, and the words must open the
  // message. The last row is not an instance of the class; its name is enough for it to be handled
  // as one.
  test.each([
    ['network and offline', api('Network unavailable', { network: true, offline: true }), NO_INTERNET],
    ['network only', api('Session renewal unavailable', { network: true }), UNREACHABLE],
    ['time-out', api('Request timed out', { network: true }), UNREACHABLE],
    ['network before the table', api('Session expired', { network: true, offline: true }), NO_INTERNET],
    ['refresh rejected', api('Invalid refresh token', { status: 401 }), 'Your session expired. Please sign in again.'],
    ['age prefix', api('Age must be at least 18', { status: 400 }), 'Age must be 18 or older'],
    ['age prefix, any number', api('Age must be at least 21', { status: 400 }), 'Age must be 18 or older'],
    ['age prefix only at the start', api('User Age must be at least 18', { status: 400 }), FALLBACK],
    ['404', api('Cannot GET /x', { status: 404 }), "This isn't available right now. Please try later."],
    ['413', api('Request Entity Too Large', { status: 413 }), 'That file is too large.'],
    ['429', api('ThrottlerException: Too Many Requests', { status: 429 }), 'Too many tries in a short time. Wait a moment and try again.'],
    ['other status', api('Request failed (500)', { status: 500 }), FALLBACK],
    ['no status', api('Invalid response'), FALLBACK],
    ['a plain object named like it', { name: 'ApiException', message: 'User not found', status: 404 }, 'User not found.'],
  ])('%s', (_case, error, english) => {
    expect(friendlyErrorMessage(error, en)).toBe(english);
  });

  test('Arabic texts for the fixed cases', () => {
    // 'x' is no table key, so the flags alone pick the text in this call and the next.
    expect(friendlyErrorMessage(api('x', { network: true, offline: true }), ar)).toBe(
      'لا يوجد اتصال بالإنترنت. تحقّق من الشبكة وحاول مجدداً.',
    );
    expect(friendlyErrorMessage(api('x', { network: true }), ar)).toBe('تعذّر الوصول إلى زورفات الآن. حاول مجدداً بعد قليل.');
    // No status is given here: the start of the message is enough.
    expect(friendlyErrorMessage(api('Age must be at least 18'), ar)).toBe('يجب أن يكون العمر 18 سنة أو أكثر');
    // An empty message matches no key, so the status decides from here on; 500 has no text of its
    // own and gets the general one.
    expect(friendlyErrorMessage(api('', { status: 404 }), ar)).toBe('هذه الميزة غير متاحة حالياً. حاول لاحقاً.');
    expect(friendlyErrorMessage(api('', { status: 413 }), ar)).toBe('الملف كبير جداً.');
    expect(friendlyErrorMessage(api('', { status: 429 }), ar)).toBe('محاولات كثيرة خلال وقت قصير. انتظر قليلاً ثم حاول مجدداً.');
    expect(friendlyErrorMessage(api('', { status: 500 }), ar)).toBe('حدث خطأ. حاول مرة أخرى.');
  });
});

/**
 * Node reports network failures as an Error with an added code property, which the Error
 * constructor cannot set; hence the assign.
 */
function nodeError(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

describe('raw platform errors', () => {
  // The fetch rows with a cause share the message 'fetch failed', so the code inside the cause
  // must tell them apart: ENOTFOUND gives the offline text, ECONNREFUSED the unreachable one. A
  // TypeError alone proves no network failure: 'Cannot read properties' gets the general text. In
  // the host lookup row the message outweighs offline: false. A bare string gets the general text
  // even though it holds the same words.
  test.each([
    ['fetch failed, lookup failed', new TypeError('fetch failed', { cause: nodeError('getaddrinfo ENOTFOUND api.zorvat.app', 'ENOTFOUND') }), NO_INTERNET],
    ['fetch failed, refused', new TypeError('fetch failed', { cause: nodeError('connect ECONNREFUSED 127.0.0.1:9', 'ECONNREFUSED') }), UNREACHABLE],
    ['network unreachable', nodeError('connect ENETUNREACH 10.0.0.1:443', 'ENETUNREACH'), NO_INTERNET],
    ['connection reset', nodeError('read ECONNRESET', 'ECONNRESET'), UNREACHABLE],
    ['React Native fetch', new TypeError('Network request failed'), UNREACHABLE],
    ['browser fetch', new TypeError('Failed to fetch'), UNREACHABLE],
    ['host lookup in the text', { kind: 'connection', offline: false, message: 'Failed host lookup: api.zorvat.app' }, NO_INTERNET],
    ['port transport error, offline', { kind: 'connection', offline: true, message: 'x' }, NO_INTERNET],
    ['port transport error, online', { kind: 'connection', offline: false, message: 'x' }, UNREACHABLE],
    ['port time-out', { kind: 'timeout', offline: false }, UNREACHABLE],
    ['port TLS failure', { kind: 'tls', offline: false }, UNREACHABLE],
    ['port other failure', { kind: 'other', offline: false }, FALLBACK],
    ['time-out', Object.assign(new Error('TimeoutException after 20000 ms'), { name: 'TimeoutError' }), UNREACHABLE],
    ['aborted', Object.assign(new Error('Aborted'), { name: 'AbortError' }), UNREACHABLE],
    ['socket time-out', nodeError('connect ETIMEDOUT', 'ETIMEDOUT'), UNREACHABLE],
    ['certificate', new TypeError('fetch failed', { cause: nodeError('self-signed certificate', 'DEPTH_ZERO_SELF_SIGNED_CERT') }), UNREACHABLE],
    ['TLS code', nodeError('bad record', 'ERR_SSL_WRONG_VERSION_NUMBER'), UNREACHABLE],
    ['a programming fault', new TypeError("Cannot read properties of undefined (reading 'id')"), FALLBACK],
    ['an unknown error', new Error('boom'), FALLBACK],
    ['a text', 'Failed host lookup', FALLBACK],
    ['null', null, FALLBACK],
    ['undefined', undefined, FALLBACK],
  ])('%s', (_case, error, english) => {
    // A time-out arrives as a kind, an error name or a code, depending on its source, and each
    // leads to the unreachable text. Certificate and TLS failures do too, while the kind 'other'
    // does not.
    expect(friendlyErrorMessage(error, en)).toBe(english);
  });

  test('never throws, even for a hostile object', () => {
    // The get trap throws on any property read, so even asking for the name, message or cause
    // fails.
    const hostile = new Proxy(
      {},
      {
        get() {
          throw new Error('no');
        },
      },
    );
    // Fails when it is turned into text, not when a property is read.
    const badText = { toString: () => { throw new Error('no'); } };
    expect(friendlyErrorMessage(hostile, en)).toBe(FALLBACK);
    expect(friendlyErrorMessage(badText, ar)).toBe('حدث خطأ. حاول مرة أخرى.');
  });
});

describe('isOfflineError', () => {
  test.each([
    ['Failed host lookup: api.zorvat.app', true],
    ['SocketException: failed host lookup', true],
    ['No address associated with hostname', true],
    ['OS Error: Network is unreachable, errno = 101', true],
    ['errno = 7', true],
    ['getaddrinfo EAI_AGAIN api.zorvat.app', true],
    ['Connection refused', false],
    ['errno = 111', false],
    ['Network unavailable', false],
    // The codes count only whole: a missing file is no network failure.
    ['FileNotFoundError: /data/voice.m4a', false],
  ])('%p gives %p', (message, offline) => {
    // Case is ignored: 'failed host lookup' with a small f counts too. Without the whole-code
    // rule, FileNotFoundError would match, since it contains the letters of ENOTFOUND. errno 101
    // counts while 111, a refused connection on Linux, does not. 'Network unavailable' is not
    // recognised by its words, so an ApiException with that message depends on its offline flag.
    expect(isOfflineError(new Error(message))).toBe(offline);
  });

  test('looks into the cause, the code and the transport flag', () => {
    // The messages 'fetch failed' and 'x' say nothing about being offline; the code one level down
    // decides.
    expect(isOfflineError(new TypeError('fetch failed', { cause: nodeError('x', 'ENOTFOUND') }))).toBe(true);
    expect(isOfflineError({ code: 'ENETUNREACH' })).toBe(true);
    expect(isOfflineError({ kind: 'connection', offline: true })).toBe(true);
    // Same kind as in the line above, so the kind is not enough and the flag decides.
    expect(isOfflineError({ kind: 'connection', offline: false })).toBe(false);
    expect(isOfflineError(null)).toBe(false);
  });
});

describe('withoutExceptionPrefix', () => {
  // One occurrence is removed, the first, wherever it stands: 'Error: Exception: x' becomes
  // 'Error: x', and the second one in 'Exception: a Exception: b' stays. The space after the colon
  // is part of the match, so 'Exception:no space' is left as it is.
  test.each([
    ['Exception: Upload failed', 'Upload failed'],
    ['ApiException: User not found', 'ApiUser not found'],
    ['Exception: a Exception: b', 'a Exception: b'],
    ['Error: Exception: x', 'Error: x'],
    ['No prefix here', 'No prefix here'],
    ['Exception:no space', 'Exception:no space'],
    ['', ''],
  ])('%p becomes %p', (text, shown) => {
    expect(withoutExceptionPrefix(text)).toBe(shown);
  });
});

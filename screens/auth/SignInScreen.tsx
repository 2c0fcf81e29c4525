/*
 * Draws the signed-out screen and drives it from one nullable `mode`: null shows the chooser, and
 * any other value shows that way's tile with its form. Field values, gender and consent live
 * beside `mode`, so they survive a trip back to the chooser, while the CAPTCHA token is dropped on
 * each change. A submit runs `checkSubmit` on the rendered state, posts the path and body it
 * returns, and hands the session to the app, which may first wait for the credentials dialog. Two
 * refs, `busyRef` and `latestRef`, carry current values to callbacks that run outside the render
 * that created them.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import Animated, { Easing, LinearTransition, useAnimatedStyle, useSharedValue, withTiming } from '../../ui/motion/animated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppStateInstance } from '../../ui/state/AppStateContext';
import { asciiDigitsFormatter } from '../../services/accountFieldRules';
import { openGuidelinesPage, openPrivacyPage, openTermsPage } from '../../services/links/externalLinks';
import { friendlyErrorMessage } from '../../texts/errors';
import { showSnack } from '../../texts/notices';
import { renderIcon } from '../../ui/icons/AppIcon';
import { AppBackground } from '../../ui/kit/AppBackground';
import { OptionTile } from '../../ui/kit/OptionTile';
import { AppWordmark } from '../../ui/motion/AppWordmark';
import { EASE_OUT_CUBIC, FADE_SLIDE_MS } from '../../ui/motion/curves';
import { motionDuration, usePlatformDisablesAnimations } from '../../ui/motion/platformAnimations';
import { useAfterFirstFrame } from '../../ui/motion/useAfterFirstFrame';
import { css, withOpacity } from '../../ui/theme/colour';
import { useAppTheme, useIsRtl, useStrings } from '../../ui/theme/hooks';
import { AuthField } from './AuthField';
import { checkIcon, eyeIcon, eyeOffIcon, loginIcon, personAddIcon } from './authIcons';
import {
  EMPTY_FIELDS,
  checkSubmit,
  isSignupMode,
  sessionAnswer,
  showsLoginId,
  type AuthFields,
  type AuthMode,
  type FieldErrors,
  type FieldName,
  type Gender,
} from './authForm';
import { BrandMark } from './BrandMark';
import { CaptchaView } from './captcha/CaptchaView';
import { credentialsPrompt } from './credentialsPrompt';
import { LanguagePicker } from './LanguagePicker';
import { useLinkContext } from './useLinkContext';
import { useMountedRef } from '../../ui/useMountedRef';
import { PHONE_COLUMN_MAX_WIDTH } from '../../ui/phoneColumn';
import { spaceActivates } from '../../ui/a11y/spaceActivates';

/**
 * Caps the column's width on tablets and in wide browser windows; the scroll container centres
 * what is left.
 */
const CONTENT_MAX_WIDTH = PHONE_COLUMN_MAX_WIDTH;

/** Spaces that never break a line, so a link's words stay together. */
const unbroken = (label: string) => label.replace(/ /g, '\u00A0');
/**
 * Built once at module level, since the curve is the same for each mount. The spread passes the
 * tuple's numbers as the separate control-point arguments that `bezier` takes.
 */
const introEasing = Easing.bezier(...EASE_OUT_CUBIC);

/**
 * The `Record` type makes the compiler demand an entry here when `AuthMode` gains a value.
 */
const MODE_TEST_IDS: Record<AuthMode, string> = {
  anonymousSignup: 'auth.method.anonymous',
  userSignup: 'auth.method.user',
  login: 'auth.method.login',
};

/** What the root shows while nobody is signed in: the three ways in, their form and the CAPTCHA. */
export function SignInScreen() {
  // The app object supplies the pending invite code, the public POST, the session hand-over and
  // the locale change, so effects that use it list it as a dependency.
  const app = useAppStateInstance();
  const s = useStrings();
  const theme = useAppTheme();
  const p = theme.palette;
  const rtl = useIsRtl();
  const insets = useSafeAreaInsets();
  const links = useLinkContext();
  const mountedRef = useMountedRef();
  // Goes both to `checkSubmit` and to the drawing below, so the form asks for a token under the
  // same condition that shows the challenge.
  const captchaEnabled = app.platform.settings.captchaEnabled;

  // Null means the chooser: no form is drawn, `submitAuth` returns at once and the back button is
  // left to the platform.
  const [mode, setMode] = useState<AuthMode | null>(null);
  // One set of fields serves all three modes. What was typed in one form is still there when
  // another opens, even for a field the new form does not draw.
  const [fields, setFields] = useState<AuthFields>(EMPTY_FIELDS);
  // Holds a message per field name; a missing or undefined entry means the field has no error.
  const [errors, setErrors] = useState<FieldErrors>({});
  const [gender, setGender] = useState<Gender | null>(null);
  // Kept apart from `errors` because gender is not one of the text fields. A failed check sets it
  // and `pickGender` clears it.
  const [genderMissing, setGenderMissing] = useState(false);
  // The drawn half of the busy state: spinner, disabled consent and disabled method change.
  // Handlers test `busyRef`, which changes at once instead of at the next render.
  const [busy, setBusy] = useState(false);
  const [obscurePassword, setObscurePassword] = useState(true);
  const [acceptedPolicies, setAcceptedPolicies] = useState(false);
  // Null until the challenge delivers a token, and null again after a mode change or a failed
  // request.
  const [captchaToken, setCaptchaToken] = useState<string | null>(null);
  // A counter handed to `CaptchaView`; each increase goes together with clearing the token.
  // Choosing a tile and then going back takes it from 0 to 1 to 2.
  const [captchaGeneration, setCaptchaGeneration] = useState(0);

  // Read by callbacks that outlive a render (the hub's listener, the back button, a submit).
  const busyRef = useRef(false);
  // Mirrors the state that long-lived callbacks need. Reading it through the ref lets them keep
  // one identity, so typing a letter does not unsubscribe and resubscribe the app listener.
  const latestRef = useRef({ mode, fields, strings: s });
  // No dependency list, so it runs after every commit. As a layout effect it updates the ref
  // before the screen's passive effects run, so they never see the previous render's values.
  useLayoutEffect(() => {
    latestRef.current = { mode, fields, strings: s };
  });

  // Stores the text and clears that field's error, so a message disappears with the first edit.
  const setField = (name: FieldName, value: string) => {
    setFields((f) => ({ ...f, [name]: value }));
    // Returning the same object when there is nothing to clear leaves the errors state unchanged;
    // the other fields' messages are kept in both cases.
    setErrors((e) => (e[name] === undefined ? e : { ...e, [name]: undefined }));
  };

  // ---- the ways in

  const selectAuthMode = (next: AuthMode) => {
    // The mode must not change under a running request. The ref catches a tap that arrives before
    // the busy state has been drawn.
    if (busyRef.current) return;
    setMode(next);
    // A token obtained under the previous mode is discarded, and the higher generation goes to the
    // challenge with it. Tapping the tile that is already selected does this too.
    setCaptchaToken(null);
    setCaptchaGeneration((g) => g + 1);
  };

  // Returns from a form to the chooser. It touches only refs and state setters, so the empty
  // dependency list is correct and the back-button effect subscribes once.
  const changeAuthMethod = useCallback(() => {
    if (busyRef.current) return;
    // The focused field is about to be removed with the form, so the keyboard is closed first.
    Keyboard.dismiss();
    setMode(null);
    setCaptchaToken(null);
    setCaptchaGeneration((g) => g + 1);
  }, []);

  // Moves an invite code held by the app into the form. It is called on each app notification and
  // once after the first frame, so it has to be cheap and harmless when there is nothing new.
  const takePendingInviteCode = useCallback(() => {
    if (!mountedRef.current) return;
    // Null and blank count as no code. A pending ' AB12 ' becomes 'AB12', and the same trimmed
    // text is compared and stored.
    const code = (app.pendingInviteCode ?? '').trim();
    if (code.length === 0) return;
    // A code that the field already holds ends here: nothing is consumed and the mode stays as it
    // is.
    if (latestRef.current.fields.inviteCode.trim() === code) return;
    app.consumePendingInviteCode();
    setFields((f) => ({ ...f, inviteCode: code }));
    // Only the chooser is moved on to a form. If a form is already open its mode stays, and the
    // code waits in `fields` until a signup form shows it.
    if (latestRef.current.mode === null) setMode('anonymousSignup');
  }, [app, mountedRef]);

  // Adding and removing use the same function reference, which the memoised callback guarantees; a
  // new `app` object moves the subscription over.
  useEffect(() => {
    app.addListener(takePendingInviteCode);
    return () => app.removeListener(takePendingInviteCode);
  }, [app, takePendingInviteCode]);

  // Back leaves the screen only from the chooser; from a form it goes back to the chooser.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // False tells the platform that the press was not handled, so its default back action
      // follows.
      if (latestRef.current.mode === null) return false;
      // During a request the press is still reported as handled but does nothing, so back neither
      // leaves the screen nor drops the form while an answer is awaited.
      if (!busyRef.current) changeAuthMethod();
      return true;
    });
    return () => sub.remove();
  }, [changeAuthMethod]);

  // ---- intro

  const animationsDisabled = usePlatformDisablesAnimations();
  // Runs from 0 (hidden) to 1 (in place). Starting at 1 when animations are off means the content
  // is visible from the first frame.
  const intro = useSharedValue(animationsDisabled ? 1 : 0);
  // Zero until the first layout, which gives no slide offset before the height is known.
  const contentHeight = useSharedValue(0);
  // Looks for a code that was already pending when the screen mounted, which the listener alone
  // would not report, and then starts the entrance.
  useAfterFirstFrame(() => {
    takePendingInviteCode();
    if (animationsDisabled) {
      intro.set(1);
      return;
    }
    // Sets the start value explicitly, so the timing always covers the full way from 0 to 1.
    intro.set(0);
    intro.set(withTiming(1, { duration: FADE_SLIDE_MS, easing: introEasing }));
  });
  // If the platform setting changes to animations off while the screen is up, the content goes
  // straight to its final state instead of staying part-way.
  useEffect(() => {
    if (animationsDisabled) intro.set(1);
  }, [animationsDisabled, intro]);
  // Fades in while sliding up by 4% of the content's height. For a height of 800 the offset is 32
  // at intro 0, 16 at 0.5 and 0 at 1.
  const introStyle = useAnimatedStyle(() => ({
    opacity: intro.get(),
    transform: [{ translateY: 0.04 * (1 - intro.get()) * contentHeight.get() }],
  }));
  // The height changes again when a form opens or closes. After the entrance this moves nothing,
  // because the offset is multiplied by 1 - 1 = 0.
  const onContentLayout = (e: LayoutChangeEvent) => {
    contentHeight.set(e.nativeEvent.layout.height);
  };

  // ---- the credentials dialog, which `applySession` waits for (shown at the root, see credentialsPrompt)

  const showNewCredentials = (submitted: AuthMode, loginId: string, password: string): Promise<void> | void => {
    if (submitted !== 'anonymousSignup' || !mountedRef.current) return;
    return credentialsPrompt.show({ loginId, password });
  };

  // ---- submit

  const submitAuth = async () => {
    // Fixes the mode for the whole attempt, so the check, the request and the dialog decision
    // after the awaits all refer to the same one.
    const submitted = mode;
    // The synchronous guard against double submission: the button and the keyboard's Go key both
    // end up here, and the second call finds the ref already true.
    if (submitted === null || busyRef.current) return;
    // A pure decision step before any state changes. The three refusals below return, so after the
    // switch the type is narrowed to the result that carries `path` and `body`.
    const check = checkSubmit(
      { mode: submitted, fields, gender, acceptedPolicies, captchaToken, captchaEnabled },
      s,
    );
    switch (check.kind) {
      // Only a notice is shown; field errors from an earlier attempt stay as they were.
      case 'consentMissing':
        showSnack(s.authAcceptPolicies);
        return;
      case 'invalid':
        // Replaces the whole set, so messages from an earlier attempt that no longer apply go
        // away.
        setErrors(check.errors);
        // Only ever switched on here. The message under the chips then stays until a gender is
        // picked.
        if (check.genderMissing) setGenderMissing(true);
        if (check.genderSnack) showSnack(s.authGenderMissing);
        return;
      // The errors are replaced here as well, so the form shows the result of this check and not
      // of the one before it.
      case 'captchaMissing':
        setErrors(check.errors);
        showSnack(s.authCompleteCaptcha);
        return;
    }
    // The input has passed, so old messages must not stay visible during the request.
    setErrors({});
    // Set before the first await and before the state, so any handler that runs from now on sees
    // it, even if React has not rendered yet.
    busyRef.current = true;
    setBusy(true);
    // Comes from the same `fields` value that the body was built from, so the dialog shows the
    // password that was really sent.
    const password = fields.password;
    try {
      // A failure in the request, in reading the answer or in applying the session lands in the
      // one catch below, which handles them all alike.
      const answer = await app.apiPostPublic(check.path, check.body);
      const { session, loginId } = sessionAnswer(answer);
      // The callback closes over this attempt's mode, id and password, so it needs no component
      // state by the time the app calls it.
      await app.applySession(session, () => showNewCredentials(submitted, loginId, password));
    } catch (error) {
      // The screen may have gone during the awaits; then there is no challenge to restart and no
      // notice to show.
      if (mountedRef.current) {
        // A token is good for one request: every failure starts the challenge again.
        setCaptchaToken(null);
        setCaptchaGeneration((g) => g + 1);
        // The strings come from the ref because the language picker stays usable during a request;
        // the message appears in the language shown now, not the one at submit time.
        showSnack(friendlyErrorMessage(error, latestRef.current.strings));
      }
    } finally {
      // Runs after success and failure alike. The ref is released without a condition, the state
      // only while the screen is still mounted, since a successful sign-in can replace it.
      busyRef.current = false;
      if (mountedRef.current) setBusy(false);
    }
  };

  // Memoised so that typing in the form does not hand the challenge a new callback on each render.
  const onCaptchaToken = useCallback(
    (token: string | null) => {
      // A null from the challenge withdraws an earlier token, after which `checkSubmit` again sees
      // none.
      if (mountedRef.current) setCaptchaToken(token);
    },
    [mountedRef],
  );

  // ---- drawing

  const font = theme.fontFamily;
  const textColour = css(p.textPrimary);
  // Decides between the signup and login layouts: name, gender, age, invite code and consent are
  // drawn only for a signup.
  const signup = isSignupMode(mode);
  // Rebuilt on each render so that the titles follow a language change. The array's order is the
  // order on the screen.
  const tiles: { mode: AuthMode; title: string; subtitle: string }[] = [
    { mode: 'anonymousSignup', title: s.authAnonymousTitle, subtitle: s.authAnonymousSubtitle },
    { mode: 'userSignup', title: s.authUserSignupTitle, subtitle: s.authUserSignupSubtitle },
    { mode: 'login', title: s.authLoginTitle, subtitle: s.authLoginSubtitle },
  ];
  const tileIcon = { anonymousSignup: eyeOffIcon, userSignup: personAddIcon, login: loginIcon } as const;
  // Three cases: the question above the chooser, the heading for either signup, and the heading
  // for login.
  const sectionLabel = mode === null ? s.authHowToContinue : signup ? s.authCreateAccountSection : s.authLoginSection;
  // A null mode would fall through to the login title, but the button using this label is drawn
  // only when a mode is set.
  const submitLabel =
    mode === 'anonymousSignup' ? s.authAnonymousTitle : mode === 'userSignup' ? s.authUserSignupTitle : s.authLoginTitle;
  // The card's layout transition, nominally 280 ms, goes through `motionDuration` so that it
  // respects the platform's animation setting.
  const cardMotion = motionDuration(animationsDisabled, 280);

  // Used both inside the consent sentence and in the footer. In the sentence the inner text takes
  // the tap itself, so opening a page does not also toggle the consent.
  const link = (label: string, open: () => void, testID: string) => (
    <Text testID={testID} accessibilityRole="link" onPress={open} style={[styles.link, { color: css(p.accent) }]}>
      {label}
    </Text>
  );
  // `void` marks the promise as deliberately not awaited, because a press handler has no use for
  // it.
  const openPrivacy = () => void openPrivacyPage(links);
  const openGuidelines = () => void openGuidelinesPage(links);
  const openTerms = () => void openTermsPage(links);
  // The sentence beside the checkbox calls this too and has no `disabled` prop of its own, so the
  // busy test has to be in here.
  const toggleConsent = () => {
    if (!busyRef.current) setAcceptedPolicies((a) => !a);
  };
  // Choosing either gender answers the complaint, so the missing-gender message is cleared in the
  // same update.
  const pickGender = (g: Gender) => {
    setGender(g);
    setGenderMissing(false);
  };
  // Enter in the form's last field submits it, as the button does.
  const submitFromKeyboard = { returnKeyType: 'go' as const, onSubmitEditing: () => void submitAuth() };

  // Taps beside the fields drop the keyboard (the browser does this by itself).
  const dismissProps =
    Platform.OS === 'web' ? {} : { onStartShouldSetResponder: () => true, onResponderRelease: () => Keyboard.dismiss() };

  // `direction` is set at the root, so rows and start/end margins below follow the language.
  // `handled` lets a button take its tap while the keyboard is open, instead of the first tap only
  // closing it. The Go key is attached to whichever field comes last: the password for login, the
  // invite code for signups.
  return (
    <AppBackground directional testID="auth.screen" style={{ direction: rtl ? 'rtl' : 'ltr' }}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.scroll, { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 16 }]}
      >
        <Animated.View style={[styles.content, introStyle]} onLayout={onContentLayout} {...dismissProps}>
          <View style={styles.topRow}>
            <AppWordmark testID="auth.wordmark" />
            <LanguagePicker asChip testID="auth.language" onChanged={(locale) => void app.setLocale(locale)} />
          </View>

          <View style={styles.brand}>
            <BrandMark />
          </View>

          <Text accessibilityRole="header" style={[styles.headline, { color: textColour, fontFamily: font }]}>
            {s.authHeadlineStart}
            <Text style={{ color: css(p.accent) }}>{s.authHeadlineAccent}</Text>
          </Text>
          <Text style={[styles.tagline, { color: css(p.textSecondary), fontFamily: font }]}>{s.authTagline}</Text>

          <Text testID="auth.section" style={[styles.section, { color: css(p.textSecondary), fontFamily: font }]}>
            {sectionLabel}
          </Text>

          <View style={styles.tiles}>
            {tiles
              .filter((t) => mode === null || t.mode === mode)
              .map((t) => (
                <OptionTile
                  key={t.mode}
                  testID={MODE_TEST_IDS[t.mode]}
                  icon={tileIcon[t.mode]}
                  title={t.title}
                  subtitle={t.subtitle}
                  selected={mode === t.mode}
                  emphasiseWhenSelected={t.mode === 'anonymousSignup'}
                  highlighted={t.mode === 'anonymousSignup'}
                  mirrorInRtl={t.mode === 'login'}
                  onTap={() => selectAuthMode(t.mode)}
                />
              ))}
          </View>

          {mode !== null && (
            <Animated.View
              testID="auth.form"
              layout={LinearTransition.duration(cardMotion)}
              style={[
                styles.card,
                { backgroundColor: theme.card.background, borderColor: theme.card.borderColour },
              ]}
            >
              {signup && (
                <>
                  <AuthField
                    testID="auth.name"
                    label={s.name}
                    value={fields.displayName}
                    onChangeText={(v) => setField('displayName', v)}
                    error={errors.displayName}
                    inputProps={{ maxLength: 40, autoComplete: 'off', autoCorrect: false }}
                  />
                  <Text style={[styles.fieldLabel, { color: css(p.textSecondary), fontFamily: font }]}>{s.authGender}</Text>
                  <View style={styles.chips} accessibilityRole="radiogroup">
                    {(['MALE', 'FEMALE'] as const).map((g) => {
                      // False for both chips while `gender` is null, so the group starts with
                      // nothing selected.
                      const chosen = gender === g;
                      // Press and the space-key handler share `pickGender`, so both ways also
                      // clear the missing-gender message. The choice is reported through
                      // `accessibilityState` and `aria-checked` alike.
                      return (
                        <Pressable
                          key={g}
                          testID={g === 'MALE' ? 'auth.gender.male' : 'auth.gender.female'}
                          accessibilityRole="radio"
                          accessibilityState={{ selected: chosen, checked: chosen }}
                          aria-checked={chosen}
                          onPress={() => pickGender(g)}
                          {...spaceActivates(() => pickGender(g))}
                          style={[
                            styles.chip,
                            {
                              backgroundColor: chosen ? theme.chip.selected : theme.chip.background,
                              borderColor: chosen ? theme.chip.selected : theme.chip.borderColour,
                            },
                          ]}
                        >
                          <Text
                            style={[
                              styles.chipLabel,
                              { color: chosen ? theme.chip.selectedLabel : theme.chip.label, fontFamily: font },
                            ]}
                          >
                            {g === 'MALE' ? s.authMale : s.authFemale}
                          </Text>
                        </Pressable>
                      );
                    })}
                  </View>
                  {genderMissing && (
                    <Text testID="auth.gender.missing" style={[styles.inlineError, { color: css(p.danger), fontFamily: font }]}>
                      {s.authGenderMissing}
                    </Text>
                  )}
                  <AuthField
                    testID="auth.age"
                    label={s.authAge}
                    hint={s.authAgeHint}
                    value={fields.age}
                    onChangeText={(v) => setField('age', v)}
                    formatter={asciiDigitsFormatter}
                    error={errors.age}
                    inputProps={{ keyboardType: 'number-pad', inputMode: 'numeric', maxLength: 3 }}
                  />
                </>
              )}
              {showsLoginId(mode) && (
                <AuthField
                  testID="auth.loginId"
                  label={s.authLoginId}
                  value={fields.loginId}
                  onChangeText={(v) => setField('loginId', v)}
                  error={errors.loginId}
                  inputProps={{
                    keyboardType: 'email-address',
                    autoCapitalize: 'none',
                    autoCorrect: false,
                    autoComplete: mode === 'login' ? 'username' : 'email',
                  }}
                />
              )}
              <AuthField
                testID="auth.password"
                label={s.authPassword}
                value={fields.password}
                onChangeText={(v) => setField('password', v)}
                error={errors.password}
                inputProps={{
                  secureTextEntry: obscurePassword,
                  autoCapitalize: 'none',
                  autoCorrect: false,
                  autoComplete: mode === 'login' ? 'current-password' : 'new-password',
                  ...(signup ? {} : submitFromKeyboard),
                }}
                trailing={
                  <Pressable
                    testID="auth.password.toggle"
                    accessibilityRole="button"
                    accessibilityLabel={obscurePassword ? s.authShowPassword : s.authHidePassword}
                    onPress={() => setObscurePassword((o) => !o)}
                    hitSlop={8}
                    style={styles.eye}
                  >
                    {renderIcon(obscurePassword ? eyeIcon : eyeOffIcon, theme.textField.iconColour, 22)}
                  </Pressable>
                }
              />
              {signup && (
                <>
                  <AuthField
                    testID="auth.inviteCode"
                    label={s.authInviteCode}
                    hint={s.authInviteCodeHint}
                    value={fields.inviteCode}
                    onChangeText={(v) => setField('inviteCode', v)}
                    inputProps={{ autoCapitalize: 'characters', autoCorrect: false, autoComplete: 'off', ...submitFromKeyboard }}
                  />
                  <View style={[styles.notice, { backgroundColor: css(withOpacity(p.accent, 0.1)) }]}>
                    <Text style={[styles.noticeText, { color: textColour, fontFamily: font }]}>{s.authAgeNotice}</Text>
                  </View>
                  <View style={styles.consent}>
                    <Pressable
                      testID="auth.consent"
                      accessibilityRole="checkbox"
                      accessibilityLabel={s.authConsentSentence}
                      accessibilityState={{ checked: acceptedPolicies, disabled: busy }}
                      aria-checked={acceptedPolicies}
                      aria-disabled={busy}
                      disabled={busy}
                      onPress={toggleConsent}
                      {...spaceActivates(() => setAcceptedPolicies((a) => !a), busy)}
                      hitSlop={8}
                      style={[
                        styles.checkbox,
                        {
                          borderColor: acceptedPolicies ? css(p.accent) : css(p.textTertiary),
                          backgroundColor: acceptedPolicies ? css(p.accent) : 'transparent',
                        },
                      ]}
                    >
                      {acceptedPolicies && renderIcon(checkIcon, css(p.onAccent), 16)}
                    </Pressable>
                    <Text onPress={toggleConsent} style={[styles.consentText, { color: textColour, fontFamily: font }]}>
                      {s.authConsentStart}
                      {link(s.privacyPolicy, openPrivacy, 'auth.consent.privacy')}
                      {s.authConsentJoiner}
                      {link(s.communityGuidelines, openGuidelines, 'auth.consent.guidelines')}
                      {s.authConsentJoiner}
                      {link(s.termsOfService, openTerms, 'auth.consent.terms')}
                    </Text>
                  </View>
                </>
              )}
              {captchaEnabled && (
                <View style={styles.captcha}>
                  <CaptchaView generation={captchaGeneration} onToken={onCaptchaToken} testID="auth.captcha" />
                </View>
              )}
              <Pressable
                testID="auth.submit"
                accessibilityRole="button"
                accessibilityLabel={submitLabel}
                accessibilityState={{ busy, disabled: busy }}
                aria-busy={busy}
                onPress={busy ? undefined : () => void submitAuth()}
                style={[styles.submit, { backgroundColor: theme.primaryButton.background }]}
              >
                {busy ? (
                  <ActivityIndicator testID="auth.submit.busy" size={22} color={theme.primaryButton.foreground} />
                ) : (
                  <Text style={theme.primaryButton.label}>{submitLabel}</Text>
                )}
              </Pressable>
              <Pressable
                testID="auth.changeMethod"
                accessibilityRole="button"
                disabled={busy}
                onPress={changeAuthMethod}
                style={styles.changeMethod}
              >
                <Text style={[styles.changeMethodLabel, { color: theme.textButton.foreground, fontFamily: font }]}>
                  {s.authChangeMethod}
                </Text>
              </Pressable>
            </Animated.View>
          )}

          {/* A line may break between the links, never inside one. */}
          <Text style={[styles.footer, { color: css(p.textTertiary), fontFamily: font }]}>
            {link(unbroken(s.privacyPolicy), openPrivacy, 'auth.legal.privacy')}
            {'  •  '}
            {link(unbroken(s.communityGuidelines), openGuidelines, 'auth.legal.guidelines')}
            {'  •  '}
            {link(unbroken(s.termsOfService), openTerms, 'auth.legal.terms')}
          </Text>
        </Animated.View>
      </ScrollView>
    </AppBackground>
  );
}

/**
 * `content` grows to fill the scroll area and the footer's automatic top margin takes up the spare
 * height: the footer sits at the bottom on a tall screen and simply follows the form when the
 * content is longer. `marginStart` and `marginEnd` are used in place of left and right so that the
 * eye button and checkbox spacing mirror in right-to-left languages.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 20 },
  content: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, flexGrow: 1 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  brand: { alignItems: 'center', marginVertical: 12 },
  headline: { fontSize: 34, fontWeight: '700', textAlign: 'center', marginTop: 8 },
  tagline: { fontSize: 16, textAlign: 'center', marginTop: 8, lineHeight: 24 },
  section: { fontSize: 13, fontWeight: '600', marginTop: 24, marginBottom: 10 },
  tiles: { gap: 12 },
  card: { marginTop: 16, borderRadius: 24, borderWidth: 1, padding: 16 },
  fieldLabel: { fontSize: 13, marginBottom: 8, marginTop: 2 },
  chips: { flexDirection: 'row', gap: 10, marginBottom: 6 },
  chip: { borderRadius: 22, borderWidth: 1, paddingHorizontal: 18, paddingVertical: 9 },
  chipLabel: { fontSize: 14, fontWeight: '600' },
  inlineError: { fontSize: 12, marginBottom: 8, marginHorizontal: 4 },
  eye: { padding: 6, marginStart: 8 },
  notice: { borderRadius: 14, padding: 12, marginBottom: 12 },
  noticeText: { fontSize: 13, lineHeight: 19 },
  consent: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 12 },
  checkbox: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 1,
    marginEnd: 12,
  },
  consentText: { flex: 1, fontSize: 14, lineHeight: 21 },
  link: { fontWeight: '600', textDecorationLine: 'underline' },
  captcha: { marginBottom: 12 },
  submit: { minHeight: 54, borderRadius: 27, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  changeMethod: { alignSelf: 'center', marginTop: 8, paddingHorizontal: 12, paddingVertical: 10 },
  changeMethodLabel: { fontSize: 14, fontWeight: '600' },
  footer: { marginTop: 'auto', paddingTop: 24, textAlign: 'center', fontSize: 13, lineHeight: 22 },
});

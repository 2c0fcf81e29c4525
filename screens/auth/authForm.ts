// The sign-in and sign-up form without its screen: which fields each way in shows, the checks
// of a submit in their order, and the body that is posted.
import {
  parseWholeNumber,
  validateAge,
  validateDisplayName,
  loginIdOf,
  validateLoginId,
  validatePassword,
} from '../../services/accountFieldRules';
import { isJsonMap, textOf, type JsonMap } from '../../models/json';
import type { AppStrings } from '../../texts/AppStrings';

export type AuthMode = 'anonymousSignup' | 'userSignup' | 'login';
export type Gender = 'MALE' | 'FEMALE';

export const AUTH_MODES: readonly AuthMode[] = ['anonymousSignup', 'userSignup', 'login'];

export function isSignupMode(mode: AuthMode | null): boolean {
  return mode === 'anonymousSignup' || mode === 'userSignup';
}

export function showsLoginId(mode: AuthMode | null): boolean {
  return mode === 'userSignup' || mode === 'login';
}

export interface AuthFields {
  readonly loginId: string;
  readonly password: string;
  readonly displayName: string;
  readonly age: string;
  readonly inviteCode: string;
}

export const EMPTY_FIELDS: AuthFields = { loginId: '', password: '', displayName: '', age: '', inviteCode: '' };

export type FieldName = keyof AuthFields;
export type FieldErrors = Partial<Record<FieldName, string>>;

/** The message of every field the mode shows; an empty result means the form is valid. */
export function validateAuthFields(mode: AuthMode, f: AuthFields, s: AppStrings): FieldErrors {
  const errors: FieldErrors = {};
  const put = (name: FieldName, message: string | null) => {
    if (message !== null) errors[name] = message;
  };
  if (isSignupMode(mode)) {
    put('displayName', validateDisplayName(f.displayName, s));
    put('age', validateAge(f.age, s));
  }
  if (showsLoginId(mode)) put('loginId', validateLoginId(f.loginId, s));
  put('password', validatePassword(f.password, s));
  return errors;
}

export interface SubmitInput {
  readonly mode: AuthMode;
  readonly fields: AuthFields;
  readonly gender: Gender | null;
  readonly acceptedPolicies: boolean;
  readonly captchaToken: string | null;
  /** The build shows the CAPTCHA; without it no token is asked for or sent. */
  readonly captchaEnabled: boolean;
}

export type SubmitCheck =
  | { readonly kind: 'consentMissing' }
  | { readonly kind: 'invalid'; readonly errors: FieldErrors; readonly genderMissing: boolean; readonly genderSnack: boolean }
  | { readonly kind: 'captchaMissing'; readonly errors: FieldErrors }
  | { readonly kind: 'ready'; readonly errors: FieldErrors; readonly path: string; readonly body: JsonMap };

/**
 * The checks of a submit, in order: consent (before any field is looked at), the fields, the
 * gender, the CAPTCHA token. The first gap stops it; `ready` carries the request.
 */
export function checkSubmit(input: SubmitInput, s: AppStrings): SubmitCheck {
  const signup = isSignupMode(input.mode);
  if (signup && !input.acceptedPolicies) return { kind: 'consentMissing' };
  const errors = validateAuthFields(input.mode, input.fields, s);
  const valid = Object.keys(errors).length === 0;
  if (signup && input.gender === null) return { kind: 'invalid', errors, genderMissing: true, genderSnack: valid };
  if (!valid) return { kind: 'invalid', errors, genderMissing: false, genderSnack: false };
  const token = input.captchaToken ?? '';
  if (input.captchaEnabled && token.length === 0) return { kind: 'captchaMissing', errors };
  return { kind: 'ready', errors, ...authRequest(input) };
}

/** The path and body of the request, keys in the service's order. */
export function authRequest(input: SubmitInput): { path: string; body: JsonMap } {
  const f = input.fields;
  const body: JsonMap = {};
  if (input.mode === 'login') {
    body.loginId = loginIdOf(f.loginId);
    body.password = f.password;
    body.client = 'android';
    if (input.captchaEnabled) body.captchaToken = input.captchaToken ?? '';
    return { path: '/auth/login', body };
  }
  if (input.mode === 'userSignup') body.loginId = loginIdOf(f.loginId);
  body.password = f.password;
  body.displayName = f.displayName.trim();
  body.gender = input.gender;
  body.anonymous = input.mode === 'anonymousSignup';
  body.age = parseWholeNumber(f.age);
  body.acceptedPolicies = true;
  body.client = 'android';
  if (input.captchaEnabled) body.captchaToken = input.captchaToken ?? '';
  const invite = f.inviteCode.trim();
  if (invite.length > 0) body.inviteCode = invite;
  return { path: '/auth/signup', body };
}

/** The service's answer must be an object; its user's login ID is shown once after an anonymous sign-up. */
export function sessionAnswer(answer: unknown): { session: JsonMap; loginId: string } {
  if (!isJsonMap(answer)) throw new Error('Invalid response');
  const user = answer.user;
  return { session: answer, loginId: isJsonMap(user) ? textOf(user.loginId) : '' };
}

/** What "Copy & continue" puts on the clipboard. */
export function credentialsText(loginId: string, password: string): string {
  return `${loginId}\n${password}`;
}

// What the settings' Save button sends: the profile always, credentials only when changed, and
// nothing at all while a field is invalid.
import type { JsonMap } from '../../models/json';
import type { UserProfile } from '../../models/UserProfile';
import type { AppStrings } from '../../texts/AppStrings';
import { loginIdOf, parseWholeNumber, validateAge, validateDisplayName, validateLoginId, validatePassword } from '../accountFieldRules';

export type Gender = 'MALE' | 'FEMALE';

export interface ProfileFields {
  name: string;
  age: string;
  loginId: string;
  currentPassword: string;
  newPassword: string;
  gender: Gender;
}

/** The chip a user starts with: Female only for "FEMALE", Male for anything else or none. */
export function genderChipFor(user: UserProfile | null): Gender {
  return user?.gender === 'FEMALE' ? 'FEMALE' : 'MALE';
}

/** The first failing check as `error`, or the PATCH body, keys in the order the service logs them. */
export function profileChanges(f: ProfileFields, user: UserProfile | null, s: AppStrings): { error: string } | { body: JsonMap } {
  // A login ID copied from the Arabic credentials dialog carries direction marks; they are no part of it.
  const loginId = loginIdOf(f.loginId);
  const loginChanged = user?.loginId == null || loginId !== user.loginId;
  const passwordGiven = f.newPassword.length > 0;
  const error =
    validateDisplayName(f.name, s) ??
    validateAge(f.age, s) ??
    (loginChanged ? validateLoginId(loginId, s) : null) ??
    (passwordGiven ? validatePassword(f.newPassword, s) : null) ??
    (loginChanged || passwordGiven ? validatePassword(f.currentPassword, s) : null);
  if (error) return { error };
  const body: JsonMap = { displayName: f.name.trim(), gender: f.gender, age: parseWholeNumber(f.age) };
  if (loginChanged) {
    body.loginId = loginId;
    body.currentPassword = f.currentPassword;
  }
  if (passwordGiven) {
    body.password = f.newPassword;
    body.currentPassword = f.currentPassword;
  }
  return { body };
}

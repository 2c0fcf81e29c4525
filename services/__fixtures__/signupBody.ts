// Tests and benchmarks sign people up at the stand-in service (started with the CAPTCHA off).
let counter = 0;

/** A sign-up body with a fresh login ID; `name` is the display name and the login ID's start. */
export function signupBody(name = 'person'): Record<string, unknown> {
  counter += 1;
  const local = name.toLowerCase().replace(/[^a-z0-9]+/g, '') || 'person';
  return {
    loginId: `${local}${counter}.${Date.now()}@example.com`,
    password: 'secret-pass',
    displayName: name,
    gender: 'FEMALE',
    anonymous: false,
    age: 30,
    acceptedPolicies: true,
    client: 'android',
    captchaToken: 'unused',
  };
}

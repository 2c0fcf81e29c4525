import { BiometricPrompt, BiometricType, Biometrics } from './port';

/**
 * Test adapter: unsupported by default. Set `supported` and `enrolled`, queue the outcomes of
 * the next prompts (true, false or an error to reject with; false once the queue is empty) and
 * read the prompts shown from `prompts`. `failing` makes the support checks reject.
 */
export class ScriptedBiometrics implements Biometrics {
  supported = false;
  enrolled: BiometricType[] = [];
  failing = false;
  readonly outcomes: (boolean | Error)[] = [];
  readonly prompts: BiometricPrompt[] = [];

  async isSupported(): Promise<boolean> {
    if (this.failing) throw new Error('biometrics unavailable');
    return this.supported;
  }

  async enrolledTypes(): Promise<BiometricType[]> {
    if (this.failing) throw new Error('biometrics unavailable');
    return [...this.enrolled];
  }

  async authenticate(prompt: BiometricPrompt): Promise<boolean> {
    this.prompts.push(prompt);
    const next = this.outcomes.shift() ?? false;
    if (next instanceof Error) throw next;
    return next;
  }
}

// The login ID and password shown once after an anonymous sign-up. The dialog lives at the root,
// not in the sign-in screen: the session is already held while it is open, so anything that
// rebuilds the root then replaces the sign-in screen, and the only look at these must survive that.
import { Observable } from '../../services/Observable';

export interface NewCredentials {
  readonly loginId: string;
  readonly password: string;
}

export class CredentialsPrompt {
  /** What the dialog shows; null while it is closed. */
  readonly shown = new Observable<NewCredentials | null>(null);
  private closed: (() => void) | null = null;

  /** Opens the dialog; resolves once it has been closed. */
  show(credentials: NewCredentials): Promise<void> {
    this.close();
    return new Promise<void>((resolve) => {
      this.closed = resolve;
      this.shown.value = credentials;
    });
  }

  close(): void {
    const done = this.closed;
    this.closed = null;
    this.shown.value = null;
    done?.();
  }
}

/** The process's one prompt, which the root's dialog host shows. */
export const credentialsPrompt = new CredentialsPrompt();

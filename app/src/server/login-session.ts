// The sign-in screen's decisions: the form's fields, its checks, one sign-in at a time and
// the server's refusal as the error line.
import { ViewSession } from '../shell/view-session';
import { loginProblem } from './account-forms';
import { ApiException } from './api-client';

export interface LoginView {
  readonly email: string;
  readonly password: string;
  /** Consent to the privacy rules, needed for a new account. */
  readonly accepted: boolean;
  /** Whether a new account keeps the items tried without an account. */
  readonly keep: boolean;
  readonly busy: boolean;
  readonly error: string | null;
}

export interface LoginHost {
  /** Signs in (or registers, with the consent given) and opens the app. */
  /** `keep`: the user wants a new account to keep the items tried without an account. */
  signIn(
    email: string,
    password: string,
    consent: boolean,
    register: boolean,
    keep: boolean,
  ): Promise<void>;
}

export class LoginSession extends ViewSession<LoginView> {
  // The form's own submit and the button's click may both arrive for one tap.
  private running = false;

  constructor(private readonly host: LoginHost) {
    super({ email: '', password: '', accepted: false, keep: true, busy: false, error: null });
  }

  setEmail(email: string): void {
    this.update({ email });
  }

  setPassword(password: string): void {
    this.update({ password });
  }

  toggleConsent(): void {
    const view = this.snapshot();
    if (view.busy) return;
    this.update({ accepted: !view.accepted, error: null });
  }

  toggleKeep(): void {
    const view = this.snapshot();
    if (view.busy) return;
    this.update({ keep: !view.keep });
  }

  /** Signs in, or registers a new account; errors other than the server's are thrown on. */
  async submit(register: boolean): Promise<void> {
    if (this.running) return;
    const { email, password, accepted, keep } = this.snapshot();
    const problem = loginProblem(email, password, register, accepted);
    if (problem) {
      this.update({ error: problem });
      return;
    }
    this.running = true;
    this.update({ busy: true, error: null });
    try {
      await this.host.signIn(email, password, register && accepted, register, keep);
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      this.update({ error: failure.message });
    } finally {
      this.running = false;
      this.update({ busy: false });
    }
  }
}

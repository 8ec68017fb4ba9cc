// The new-password screen's decisions: first the address (the code is sent), then the code
// and the new password; one call at a time, the server's refusal or a lost connection as
// the error line.
import { t } from '../l10n/lang';
import { ViewSession } from '../shell/view-session';
import { codeFieldText, compactCode, resetEmailProblem, resetSaveProblem } from './account-forms';
import { ApiException } from './api-client';

export interface ForgotPasswordView {
  readonly email: string;
  readonly code: string;
  readonly password: string;
  /** The second step: code and new password. */
  readonly second: boolean;
  readonly busy: boolean;
  readonly error: string | null;
}

export interface ForgotPasswordHost {
  requestReset(email: string): Promise<void>;
  /** Sets the new password and signs in. */
  reset(code: string, email: string, password: string): Promise<void>;
  /** The password was saved: back to the app. */
  saved(): void;
  /** Takes the keyboard away before a call. */
  blur(): void;
}

export class ForgotPasswordSession extends ViewSession<ForgotPasswordView> {
  private running = false;

  constructor(
    private readonly host: ForgotPasswordHost,
    email: string,
  ) {
    super({ email: email.trim(), code: '', password: '', second: false, busy: false, error: null });
  }

  setEmail(email: string): void {
    this.update({ email, error: null });
  }

  setCode(text: string): void {
    this.update({ code: codeFieldText(text), error: null });
  }

  setPassword(password: string): void {
    this.update({ password, error: null });
  }

  /** Sends a code to the address and moves on to the second step. */
  async send(): Promise<void> {
    const { email } = this.snapshot();
    const problem = resetEmailProblem(email);
    if (problem) return this.update({ error: problem });
    await this.guarded(async () => {
      await this.host.requestReset(email.trim());
      this.update({ second: true });
    }, t('Nema veze sa serverom. Kod stiže e-poštom, pa pokušaj kad se vrati signal.'));
  }

  /** The person already has a code: straight to the second step. */
  haveCode(): void {
    const problem = resetEmailProblem(this.snapshot().email);
    if (problem) return this.update({ error: problem });
    this.update({ error: null, second: true });
  }

  async save(): Promise<void> {
    const { email, code, password } = this.snapshot();
    const problem = resetSaveProblem(email, code, password);
    if (problem) return this.update({ error: problem });
    await this.guarded(async () => {
      await this.host.reset(compactCode(code), email, password);
      this.host.saved();
    }, t('Nema veze sa serverom. Pokušaj kad se vrati signal.'));
  }

  /** The form's submit: the step's main action. */
  submit(): Promise<void> {
    return this.snapshot().second ? this.save() : this.send();
  }

  private async guarded(work: () => Promise<void>, networkText: string): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.host.blur();
    this.update({ busy: true, error: null });
    try {
      await work();
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      this.update({ error: failure.network ? networkText : failure.message });
    } finally {
      this.running = false;
      this.update({ busy: false });
    }
  }
}

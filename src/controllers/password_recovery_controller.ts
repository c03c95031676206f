import { push } from '../core/navigation';
import { Controller } from '../core/registry';
import { serverRequest } from './response_helper';

export type RecoveryField = 'emailField' | 'codeField' | 'passwordField' | 'confirmPasswordField';

/**
 * The three steps of password recovery: e-mail (0), the code sent to it (1), the new password
 * (2). None of the requests carries a token. Belongs to the recovery screen's route, so every
 * visit starts afresh.
 */
export class PasswordRecoveryController extends Controller {
  currentStep = 0;
  isLoading = false;
  emailField = '';
  /** The last complete six-digit code; a partly typed code is never copied here. */
  codeField = '';
  passwordField = '';
  confirmPasswordField = '';

  /** Sets one of the text fields and redraws. */
  setField(field: RecoveryField, text: string): void {
    this[field] = text;
    this.update();
  }

  nextStep(): void {
    this.currentStep++;
    this.update();
  }

  previousStep(): void {
    this.currentStep--;
    this.update();
  }

  /** Asks the server to mail a code to `emailField`. */
  async sendValidationCode(): Promise<void> {
    await this.post('recovery-pass/get-email', { email: this.emailField }, 'send validation code', () =>
      this.nextStep(),
    );
  }

  async matchValidationCode(): Promise<void> {
    await this.post(
      'recovery-pass/get-code',
      { email: this.emailField, code: this.codeField },
      'match validation code',
      () => this.nextStep(),
    );
  }

  /** Sets the new password. The matched code goes along so the server can tie the reset to it. */
  async resetPassword(): Promise<void> {
    await this.post(
      'update-pass',
      {
        password: this.passwordField,
        password_confirmation: this.confirmPasswordField,
        email: this.emailField,
        code: this.codeField,
      },
      'reset password',
      () => push('/signInScreen'),
    );
  }

  private post(path: string, json: Record<string, string>, failText: string, then: () => void) {
    return serverRequest({
      method: 'POST',
      path,
      auth: false,
      json,
      failText,
      notices: true,
      controller: this as PasswordRecoveryController,
      loading: 'isLoading',
      onSuccess: then,
    });
  }
}

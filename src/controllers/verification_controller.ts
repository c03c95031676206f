import { apiUrl } from '../core/http';
import { log } from '../core/log';
import { replaceStack } from '../core/navigation';
import { Controller, registry } from '../core/registry';
import { AuthController } from './auth_controller';
import { serverRequest } from './response_helper';

/** Checks an account-verification code (e-mail, SMS or two-factor) and asks for a new one. */
export class VerificationController extends Controller {
  /** Set while a code is being checked. */
  isLoading = false;
  authController!: AuthController;

  override onInit(): void {
    super.onInit();
    this.authController = registry.put(new AuthController());
  }

  /** Asks for a new code of `kind`; the notice tells the outcome. No loading flag. */
  async resendCode(kind: string): Promise<void> {
    await serverRequest({
      method: 'GET',
      path: 'resend-code',
      query: { type: kind.toLowerCase() },
      failText: 'resend the code',
      controller: this as VerificationController,
      notices: true,
    });
  }

  /**
   * Posts the code (null when none was entered) to `path`. On success the user record is fetched
   * again, and waited for, so the gate of the next screens reads the new flags; then the shell.
   */
  async userVerification(path: string, code: string | null): Promise<void> {
    log.debug('verifying at', apiUrl(path));
    await serverRequest({
      method: 'POST',
      path,
      json: { code },
      failText: 'verify',
      controller: this as VerificationController,
      loading: 'isLoading',
      notices: true,
      onSuccess: async () => {
        await this.authController.fetchUserData();
        replaceStack('/bottomNavbar');
      },
    });
  }
}

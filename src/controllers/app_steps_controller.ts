import { asList, asMap } from '../core/json';
import { Controller } from '../core/registry';
import { AppStepModel } from '../models/app_step_model';
import { serverRequest, type Reply } from './response_helper';

/** The onboarding steps the server defines. */
export class AppStepsController extends Controller {
  appSteps: AppStepModel[] = [];

  override onInit(): void {
    void this.fetchAppSteps();
    super.onInit();
  }

  /**
   * Fetches "app/steps" (no token). The new list replaces the old one only when every entry is
   * valid; screens showing the steps are told when they arrive. Never rejects.
   */
  async fetchAppSteps(): Promise<void> {
    const apply = (reply: Reply) => {
      const entries = asList(asMap(reply.message, 'message').appSteps, 'appSteps');
      this.appSteps = entries.map((e) => AppStepModel.fromJson(e));
      this.update();
    };
    await serverRequest({
      method: 'GET',
      path: 'app/steps',
      auth: false,
      failText: 'load app steps',
      // The reply's status is not read.
      readStatus: false,
      onSuccess: apply,
    });
  }
}

import { asMap, optString, reqList } from '../core/json';
import { log } from '../core/log';
import { replace } from '../core/navigation';
import { Controller } from '../core/registry';
import { KycModel } from '../models/kyc_model';
import { KycSubmissionModel } from '../models/kyc_submission_model';
import { serverRequest } from './response_helper';
import {
  appendServerFormParts,
  emptyFormValues,
  formKeys,
  renewFormTexts,
  type FormPictures,
  type FormTexts,
} from './server_form';

/** How an id the server gave goes back as a text part: numbers as digits, a missing id as "null". */
function idText(id: unknown): string {
  if (id === undefined || id === null) return 'null';
  if (typeof id === 'string') return id;
  if (typeof id === 'number' || typeof id === 'boolean' || typeof id === 'bigint') return String(id);
  return JSON.stringify(id);
}

/**
 * Identity verification: the KYC types with their server-defined forms, the user's status
 * message, the user's submissions, and the submission of one filled form. One instance serves
 * every KYC screen.
 */
export class KycController extends Controller {
  /** One text per field key of every type's form; shared by all types. */
  fieldControllers: FormTexts = new Map();
  /** The KYC types of the last successful load, in the server's order. */
  kycs: KycModel[] = [];
  /** The pictures picked for file fields, by field key, for all types together. */
  selectedFiles: FormPictures = new Map();
  /** The user's submissions of the last successful listing. */
  submissions: KycSubmissionModel[] = [];
  /** The server's KYC status message of the last load. */
  msg: string | null = null;
  isSubmitting = false;
  isLoading = false;

  /** Loads the KYC types and the status message; each type's fields get fresh, empty texts. */
  async fetchKycData(): Promise<void> {
    await serverRequest({
      method: 'GET',
      path: 'get-kyc/setting',
      gate: true,
      failText: 'load kyc data',
      controller: this as KycController,
      loading: 'isLoading',
      onSuccess: (reply) => {
        log.debug('kyc settings reply', reply);
        const message = asMap(reply.message, 'message');
        const entries = reqList(message, 'kycs');
        const submitable = message.submitable;
        if (submitable !== undefined && submitable !== null && typeof submitable !== 'boolean') {
          throw new Error('"submitable" is not a flag');
        }
        this.msg = optString(message, 'msg');
        const kycs = entries.map((e, i) => KycModel.fromJson(asMap(e, `kycs ${i}`)));
        this.kycs = kycs;
        for (const kyc of kycs) renewFormTexts(this.fieldControllers, formKeys(kyc.inputForm));
      },
      onFailure: (reply) => log.debug('kyc settings reply', reply),
    });
  }

  /** Loads the user's submissions; a failing entry ends the list there. */
  async fetchKycSubmissionList(): Promise<void> {
    await serverRequest({
      method: 'GET',
      path: 'kyc-submit/list',
      gate: true,
      failText: 'load kyc submission lists',
      controller: this as KycController,
      loading: 'isLoading',
      onSuccess: (reply) => {
        const entries = reqList(asMap(reply.message, 'message'), 'userKycs');
        this.submissions = [];
        entries.forEach((e, i) =>
          this.submissions.push(KycSubmissionModel.fromJson(asMap(e, `userKycs ${i}`))),
        );
      },
    });
  }

  /**
   * Submits the form of one KYC type: its "id", then one text part per key of `inputForm` in
   * order, then the pictures picked for those keys. Values of other types are never sent. On
   * success every text is emptied, the pictures forgotten, and the form gives way to the
   * settings screen. A call while a submission runs does nothing.
   */
  async submitKYC(id: unknown, inputForm: unknown): Promise<void> {
    if (this.isSubmitting) return;
    this.isSubmitting = true;
    this.update();
    await serverRequest({
      method: 'POST',
      path: 'kyc-submit',
      form: () => {
        const form = new FormData();
        form.append('id', idText(id));
        appendServerFormParts(form, formKeys(inputForm), this.fieldControllers, this.selectedFiles);
        return form;
      },
      failText: 'submit kyc',
      notices: true,
      controller: this as KycController,
      loading: 'isSubmitting',
      onSuccess: () => {
        emptyFormValues(this.fieldControllers, this.selectedFiles);
        this.update();
        replace('/settingsScreen');
      },
    });
  }
}

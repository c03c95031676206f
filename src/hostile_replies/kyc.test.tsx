/** Odd replies to the KYC requests, and the KYC screens that show them. */
import { fireEvent } from '@testing-library/react-native';

import { KycController } from '../controllers/kyc_controller';
import { registry } from '../core/registry';
import { KycModel } from '../models/kyc_model';
import { KycSubmissionModel } from '../models/kyc_submission_model';
import { withNativeFormData } from '../test_utils/controller_setup';
import type { FetchMock } from '../test_utils/http_mock';
import {
  describeSweeps,
  drawUntil,
  hasNoticeText,
  isSuccess,
  screenFetch,
  sweepRow,
  type SweepOperation,
} from '../test_utils/reply_sweep';
import { renderScreen } from '../test_utils/render_screen';
import { KycFormView } from '../views/screens/kyc/kyc_form_screen';
import { KycSubmissionListScreen } from '../views/screens/kyc/kyc_submission_list_screen';
import { KycVerificationScreen } from '../views/screens/kyc/kyc_verification_screen';

jest.mock('../platform/image_picker', () => ({
  ...jest.requireActual('../platform/image_picker'),
  pickGalleryImage: jest.fn(async () => null),
}));
jest.mock('../platform/date_time_picker', () => ({
  pickDate: jest.fn(async () => null),
  DateTimePickerHost: () => null,
}));

withNativeFormData();

const stamp = '2024-01-10T08:00:00.000000Z';
const settingsReply = {
  status: 'success',
  message: {
    kycs: [
      {
        id: 1,
        name: 'Identity Card',
        input_form: {
          fullName: { field_label: 'Full Name', type: 'text', validation: 'required' },
          frontPageImage: { field_label: 'Front Side', type: 'file', validation: 'nullable' },
        },
        created_at: stamp,
        updated_at: stamp,
      },
    ],
    submitable: true,
    msg: 'Your KYC is not submitted yet',
  },
};
const submissions = {
  status: 'success',
  message: {
    userKycs: [
      {
        id: 4,
        user_id: 1,
        kyc_id: 1,
        kyc_type: 'Identity Card',
        kyc_info: { fullName: { field_value: 'Ana Lopez' } },
        status: 'pending',
        reason: null,
        created_at: '2024-03-02T10:15:00.000000Z',
        updated_at: '2024-03-02T10:15:00.000000Z',
      },
    ],
  },
};

const kycProblem = (c: KycController) =>
  c.kycs.every((k) => k instanceof KycModel) && [...c.fieldControllers.values()].every((t) => t === '')
    ? null
    : 'a type is not a KycModel, or a field is not empty';

const screens = [
  screenFetch({
    name: 'fetchKycData, drawn by the KYC status screen',
    route: ['GET', 'get-kyc/setting'],
    real: settingsReply,
    deepAt: [['message', 'kycs', 0, 'name']],
    screen: KycVerificationScreen,
    at: { name: '/kycVerificationScreen' },
    controller: KycController,
    loading: (c) => c.isLoading,
    took: (c) => c.kycs.length === 1,
    stored: kycProblem,
  }),
  screenFetch({
    // A row's details show the submitted values.
    name: 'fetchKycSubmissionList, drawn by the submission list with a row opened',
    route: ['GET', 'kyc-submit/list'],
    real: submissions,
    deepAt: [['message', 'userKycs', 0, 'kyc_info', 'fullName', 'field_value']],
    screen: KycSubmissionListScreen,
    at: { name: '/kycSubmissionListScreen' },
    controller: KycController,
    loading: (c) => c.isLoading,
    took: (c) => c.submissions.length === 1,
    drawnWhenFilled: {
      create: () => new KycController(),
      fetch: (c) => c.fetchKycSubmissionList(),
      filled: (c) => c.submissions.length > 0,
    },
    steps: {
      afterwards: (view) => {
        const row = view.queryByTestId('kyc-submission-0');
        if (row) fireEvent.press(row);
      },
    },
    stored: (c) =>
      c.submissions.every((s) => s instanceof KycSubmissionModel)
        ? null
        : 'a submission is not a KycSubmissionModel',
  }),
];

/** The KYC controller as the status screen leaves it, with the form of its first type filled. */
async function filled(http: FetchMock): Promise<KycController> {
  http.on('GET', 'get-kyc/setting', () => ({ json: settingsReply }));
  const c = registry.put(new KycController());
  await c.fetchKycData();
  c.fieldControllers.set('fullName', 'Ana Lopez');
  return c;
}

const submits: SweepOperation<KycController>[] = [
  {
    // The form the status screen opens is drawn from the loaded type and sent with its id.
    name: "fetchKycData, then the first type's form drawn and submitted",
    route: ['GET', 'get-kyc/setting'],
    real: settingsReply,
    deepAt: [['message', 'kycs', 0, 'id']],
    setup: (http) => {
      http.on('POST', 'kyc-submit', () => ({ json: { status: 'success', message: 'KYC submitted' } }));
      return registry.put(new KycController());
    },
    run: async (c) => {
      await c.fetchKycData();
      const kyc = c.kycs[0];
      if (!kyc) return;
      const Form = () => <KycFormView id={kyc.id} index={0} name="Identity Card" />;
      await drawUntil(
        () => renderScreen(Form, { name: '/KycFormScreen' }),
        () => true,
      );
      c.fieldControllers.set('fullName', 'Ana Lopez');
      await c.submitKYC(kyc.id, kyc.inputForm);
    },
    busy: (c) => ({ isLoading: c.isLoading, isSubmitting: c.isSubmitting }),
  },
  {
    // A taken submission empties the form and gives way to the settings screen.
    name: 'submitKYC',
    route: ['POST', 'kyc-submit'],
    real: { status: 'success', message: 'KYC submitted' },
    setup: filled,
    run: (c) => c.submitKYC(c.kycs[0]!.id, c.kycs[0]!.inputForm),
    busy: (c) => ({ isSubmitting: c.isSubmitting }),
    accepts: (r) => isSuccess(r) && hasNoticeText(r),
    stored: (c, r) =>
      !isSuccess(r) && c.fieldControllers.get('fullName') !== 'Ana Lopez'
        ? 'a refused submission emptied the form'
        : null,
  },
];

describeSweeps('odd replies to the KYC requests', [...screens, ...submits.map(sweepRow)]);

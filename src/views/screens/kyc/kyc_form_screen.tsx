import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { KycController } from '../../../controllers/kyc_controller';
import { LanguageController } from '../../../controllers/language_controller';
import {
  readServerForm,
  recheckServerForm,
  validateServerForm,
  type ServerFormField,
} from '../../../controllers/server_form';
import { useDictionary } from '../../../core/dictionary';
import { useScreenParams } from '../../../core/navigation';
import { useController } from '../../../core/registry';
import { h, r, w } from '../../../core/size';
import type { KycModel } from '../../../models/kyc_model';
import { CustomColors } from '../../../theme/custom_colors';
import { useAppTheme } from '../../../theme/use_theme';
import { Utils } from '../../../utils/utils';
import { LoadingButton } from '../../widgets/loading_button';
import { NotFound } from '../../widgets/not_found';
import { ServerDefinedForm } from '../../widgets/server_defined_form';
import { KYC_BODY_TOP, KycTopBar } from './kyc_top_bar';

export interface KycFormScreenProps {
  /** The KYC type's id, passed to the submission. */
  id: unknown;
  /** The type's position in the loaded KYC types. */
  index: number;
  /** The type's name: the screen's title. */
  name: string;
}

/** The fields of a type's form, or null when its definitions do not read. */
function formFields(kyc: KycModel | undefined): ServerFormField[] | null {
  if (!kyc) return null;
  try {
    return readServerForm(kyc.inputForm);
  } catch {
    return null;
  }
}

/** The form of one KYC type, as the status screen loaded it, and its "Submit". */
export function KycFormView({ id, index, name }: KycFormScreenProps) {
  const theme = useAppTheme();
  const controller = useController(() => new KycController());
  useController(() => new LanguageController());
  const t = useDictionary();
  const [errors, setErrors] = useState<Map<string, string>>(() => new Map());

  const kyc = Number.isInteger(index) ? controller.kycs[index] : undefined;
  const fields = useMemo(() => formFields(kyc), [kyc]);

  const submit = () => {
    if (!kyc || !fields || controller.isSubmitting) return;
    const failing = validateServerForm(fields, controller.fieldControllers, t('This field is required'));
    setErrors(failing);
    if (failing.size > 0) return;
    void controller.submitKYC(id, kyc.inputForm);
  };

  let body;
  if (controller.isLoading) {
    body = (
      <View style={[styles.centre, { paddingTop: h(KYC_BODY_TOP) }]}>
        <ActivityIndicator testID="kyc-loading" color={CustomColors.primaryColor} />
      </View>
    );
  } else if (controller.kycs.length > 0 && fields) {
    body = buildKycStatusWidget();
  } else {
    body = (
      <View style={[styles.centre, { paddingTop: h(KYC_BODY_TOP) }]}>
        <NotFound message={t('No Data Found!')} />
      </View>
    );
  }

  /** The form: a scrolling card with every field of the type and "Submit". */
  function buildKycStatusWidget() {
    return (
      <ScrollView
        testID="kyc-form"
        style={[styles.page, { marginTop: h(KYC_BODY_TOP) }]}
        contentContainerStyle={{ paddingHorizontal: w(20), paddingBottom: h(20) }}
        keyboardShouldPersistTaps="handled"
      >
        <View
          style={[
            { backgroundColor: CustomColors.getContainerColor(), borderRadius: r(12), padding: w(20) },
            Utils.defaultBoxShadow(),
          ]}
        >
          <ServerDefinedForm
            fields={fields ?? []}
            texts={controller.fieldControllers}
            pictures={controller.selectedFiles}
            onChange={() => {
              // A field that was reported empty is checked again as it changes.
              if (errors.size > 0 && fields) {
                setErrors(
                  recheckServerForm(fields, controller.fieldControllers, errors, t('This field is required')),
                );
              }
              controller.update();
            }}
            errors={errors}
            chooseFileText={t('Choose file')}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('Submit')}
            testID="kyc-submit"
            onPress={submit}
          >
            <LoadingButton isLoading={controller.isSubmitting} text={t('Submit')} />
          </Pressable>
        </View>
      </ScrollView>
    );
  }

  return (
    <View testID="kyc-form-screen" style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}>
      {body}
      <KycTopBar title={name} />
    </View>
  );
}

/** Pushed as a screen object by the status screen: `KycFormScreen(id, index, name)`. */
export function KycFormScreen() {
  const { id, index, name } = useScreenParams<Record<string, unknown>>();
  return (
    <KycFormView
      id={id}
      index={typeof index === 'number' ? index : Number.NaN}
      name={typeof name === 'string' ? name : ''}
    />
  );
}

/** The named route: no id, the first type, no title. */
export function KycFormRoute() {
  return <KycFormView id={undefined} index={0} name="" />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

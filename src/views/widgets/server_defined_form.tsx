/**
 * Draws a server-defined form (see src/controllers/server_form.ts for the definition, the values
 * and the upload):
 *
 *   <ServerDefinedForm
 *     fields={readServerForm(definition)}
 *     texts={controller.texts} pictures={controller.pictures} onChange={() => controller.update()}
 *     errors={errors}                       // from validateServerForm, after a submit tap
 *     chooseFileText={t('Choose file')}
 *     layout="compact"                      // the manual-payment form: 120-wide button, 15 gap
 *   />
 *
 * Each field is its label ("field_label", as it comes), a gap, the input and a gap: "file" a
 * picture upload area, "date" a read-only field filled from the date picker as "MM/dd/yyyy",
 * "textarea" three lines, "number" one line with the number keyboard, anything else one line.
 * The component writes into the owner's maps and calls `onChange`; the owner rebuilds.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  formDateRange,
  formDateText,
  inputKind,
  type FormPictures,
  type FormTexts,
  type ServerFormField,
} from '../../controllers/server_form';
import { h, r, sp, w } from '../../core/size';
import { DateTimePickerHost, pickDate } from '../../platform/date_time_picker';
import { pickGalleryImage } from '../../platform/image_picker';
import { CustomColors } from '../../theme/custom_colors';
import { useAppTheme } from '../../theme/use_theme';
import { AppInputDecoration, AppTextField, type InputDecoration } from './app_input_decoration';
import { DashedBorderBox } from './dashed_border_box';

const uploadIcon = require('../../../assets/icon/upload_file.png');

/** "standard": the button 130 wide and 20 units after each field; "compact": 120 and 15. */
export type ServerFormLayout = 'standard' | 'compact';

const LAYOUTS: Record<ServerFormLayout, { buttonWidth: number; fieldGap: number }> = {
  standard: { buttonWidth: 130, fieldGap: 20 },
  compact: { buttonWidth: 120, fieldGap: 15 },
};

export interface ServerFormFieldProps {
  texts: FormTexts;
  pictures: FormPictures;
  /** Called after a value changed, so the owner rebuilds the form. */
  onChange: () => void;
  /** The failing fields' messages, by key (from `validateServerForm`). */
  errors?: ReadonlyMap<string, string>;
  /** The "Choose file" text, from the owning screen's dictionary. */
  chooseFileText: string;
  layout?: ServerFormLayout;
}

export interface ServerDefinedFormProps extends ServerFormFieldProps {
  fields: readonly ServerFormField[];
}

/** The filled style of the form's text inputs. */
function fieldDecoration(): InputDecoration {
  return {
    ...AppInputDecoration.roundInputDecoration(CustomColors.getInputColor(), ''),
    borderRadius: r(8),
    contentPadding: { horizontal: w(14), vertical: h(14) },
  };
}

async function chooseDate(field: ServerFormField, props: ServerFormFieldProps) {
  const day = await pickDate({ initial: new Date(), ...formDateRange() }).catch(() => null);
  if (!day) return;
  props.texts.set(field.key, formDateText(day));
  props.onChange();
}

async function choosePicture(field: ServerFormField, props: ServerFormFieldProps) {
  const picture = await pickGalleryImage().catch(() => null);
  if (!picture) return;
  props.pictures.set(field.key, picture);
  props.onChange();
}

function FileInput({ field, props }: { field: ServerFormField; props: ServerFormFieldProps }) {
  const theme = useAppTheme();
  const picture = props.pictures.get(field.key);
  const { buttonWidth } = LAYOUTS[props.layout ?? 'standard'];
  return (
    <DashedBorderBox radius={w(10)} strokeWidth={w(1)}>
      <View
        style={[
          styles.uploadArea,
          { backgroundColor: CustomColors.getInputColor(), borderRadius: r(10), padding: w(20) },
        ]}
      >
        {picture ? (
          <Image
            testID={`form-picture-${field.key}`}
            source={{ uri: picture.uri }}
            resizeMode="cover"
            style={{ width: w(120), height: h(90), borderRadius: r(3) }}
          />
        ) : (
          <Image
            source={uploadIcon}
            resizeMode="contain"
            style={{ width: w(64), height: h(64), tintColor: CustomColors.primaryColor }}
          />
        )}
        <View style={{ height: h(8) }} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${props.chooseFileText}: ${field.label}`}
          testID={`choose-file-${field.key}`}
          onPress={() => void choosePicture(field, props)}
          style={({ pressed }) => [
            styles.chooseButton,
            {
              width: w(buttonWidth),
              height: h(35),
              borderRadius: r(40),
              backgroundColor: CustomColors.primaryColor,
              opacity: pressed ? 0.8 : 1,
            },
          ]}
        >
          <Text numberOfLines={1} style={[theme.text.labelLarge, { fontSize: sp(15) }]}>
            {props.chooseFileText}
          </Text>
        </Pressable>
      </View>
    </DashedBorderBox>
  );
}

function DateInput({ field, props }: { field: ServerFormField; props: ServerFormFieldProps }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={field.label}
      testID={`form-date-${field.key}`}
      onPress={() => void chooseDate(field, props)}
    >
      <View pointerEvents="none">
        <AppTextField
          decoration={fieldDecoration()}
          testID={`form-field-${field.key}`}
          value={props.texts.get(field.key) ?? ''}
          editable={false}
          errorText={props.errors?.get(field.key)}
        />
      </View>
    </Pressable>
  );
}

function TextLikeInput({ field, props }: { field: ServerFormField; props: ServerFormFieldProps }) {
  const kind = inputKind(field.type);
  const multiline = kind === 'textarea';
  return (
    <AppTextField
      decoration={fieldDecoration()}
      testID={`form-field-${field.key}`}
      accessibilityLabel={field.label}
      value={props.texts.get(field.key) ?? ''}
      onChangeText={(text) => {
        props.texts.set(field.key, text);
        props.onChange();
      }}
      keyboardType={kind === 'number' ? 'numeric' : 'default'}
      multiline={multiline}
      numberOfLines={multiline ? 3 : undefined}
      style={multiline ? { minHeight: sp(16) * 1.3 * 3 + h(28), textAlignVertical: 'top' } : undefined}
      errorText={props.errors?.get(field.key)}
    />
  );
}

/** One field: its label, a gap, its input by "type" and the gap after it. */
export function buildFormField(field: ServerFormField, props: ServerFormFieldProps) {
  return <ServerFormFieldView key={field.key} field={field} props={props} />;
}

function ServerFormFieldView({ field, props }: { field: ServerFormField; props: ServerFormFieldProps }) {
  const theme = useAppTheme();
  const kind = inputKind(field.type);
  const { fieldGap } = LAYOUTS[props.layout ?? 'standard'];
  let input;
  if (kind === 'file') input = <FileInput field={field} props={props} />;
  else if (kind === 'date') input = <DateInput field={field} props={props} />;
  else input = <TextLikeInput field={field} props={props} />;
  return (
    <View testID={`form-row-${field.key}`} style={styles.field}>
      <Text style={theme.text.bodyMedium}>{field.label}</Text>
      <View style={{ height: h(kind === 'file' || kind === 'date' ? 8 : 5) }} />
      {input}
      <View style={{ height: h(fieldGap) }} />
    </View>
  );
}

/** Every field of the form in order, stretched to the width it is given; hosts the date picker. */
export function ServerDefinedForm({ fields, ...props }: ServerDefinedFormProps) {
  return (
    <View style={styles.field}>
      {fields.map((f) => buildFormField(f, props))}
      {fields.some((f) => inputKind(f.type) === 'date') ? <DateTimePickerHost /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  uploadArea: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  chooseButton: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
});

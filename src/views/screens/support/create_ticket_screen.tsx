/*
 * Lets the user write a support ticket, attach documents and submit it. The two texts, the picked
 * files and the submitting state live in a TicketController, so what was typed outlasts this
 * screen for as long as that controller does; the validation messages are the screen's own state.
 * Submitting checks both texts first and calls the controller only when both are filled and no
 * ticket is on its way. The form scrolls below a top bar that is rendered after it, and a top
 * margin makes room for that bar.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LanguageController } from '../../../controllers/language_controller';
import { TicketController } from '../../../controllers/ticket_controller';
import { useDictionary } from '../../../core/dictionary';
import { useController } from '../../../core/registry';
import { h, r, sp, w } from '../../../core/size';
import { CustomColors } from '../../../theme/custom_colors';
import { useAppTheme } from '../../../theme/use_theme';
import { Utils } from '../../../utils/utils';
import { AppInputDecoration, AppTextField, type InputDecoration } from '../../widgets/app_input_decoration';
import { DashedBorderBox } from '../../widgets/dashed_border_box';
import { LoadingButton } from '../../widgets/loading_button';
import { primaryAt } from './ticket_texts';
import { TicketTopBar } from './ticket_top_bar';

/**
 * The path has to be a literal, because the bundler resolves required images at build time.
 */
const uploadIcon = require('../../../../assets/icon/upload_file.png');

/** The form's fields: filled, no outline until focused, 8-unit corners, 14-unit padding. */
function fieldDecoration(): InputDecoration {
  // Called during render, so the input colour is looked up again each time instead of being fixed
  // at import.
  const d = AppInputDecoration.roundInputDecoration(CustomColors.getInputColor(), '');
  // The overrides follow the spread and therefore win, and the object returned by the helper is
  // left unchanged.
  return { ...d, borderRadius: w(8), contentPadding: { horizontal: w(14), vertical: w(14) } };
}

/** The part of a picked file's name after its last "/". */
function shownName(name: string): string {
  // For "docs/a.pdf" the last slash is at 4, so the slice starts at 5 and gives "a.pdf". Without a
  // slash lastIndexOf returns -1, the slice starts at 0 and the whole name is kept.
  return name.slice(name.lastIndexOf('/') + 1);
}

/** The new-ticket form: subject, message and documents, sent with "Submit". */
export function CreateTicketScreen() {
  const t = useDictionary();
  const theme = useAppTheme();
  // A TicketController that is already registered is used in place of a new one, which is how a
  // half-written ticket shows up again on the next opening.
  const controller = useController(() => new TicketController());
  useController(() => new LanguageController());
  // An undefined entry means no message under that field. The entries are worked out in submit
  // alone, so a message stays while the user types and goes at the next submit that passes the
  // check.
  const [errors, setErrors] = useState<{ subject?: string; message?: string }>({});

  const submit = () => {
    // Both fields are checked before anything returns, so both messages can appear at once. The
    // comparison is with the exact empty text and does not trim: a subject of three spaces counts
    // as filled.
    const next = {
      subject: controller.subjectController === '' ? t('Please enter your subject') : undefined,
      message: controller.messageController === '' ? t('Please enter your message') : undefined,
    };
    // Stored before the early return below, so that a failed check shows its messages and a passed
    // one clears the old ones.
    setErrors(next);
    // The submit button is marked busy but not disabled, so a second tap still gets here; the
    // isSubmitting test keeps it from sending the ticket twice.
    if (next.subject || next.message || controller.isSubmitting) return;
    // Not awaited: the button follows isSubmitting on the controller.
    void controller.createTicket();
  };

  // A plain function called inside the JSX, not a component: a component defined during render
  // would be a new type each time, and React would remount it. It draws the text as given, so
  // translating is up to the caller.
  const label = (text: string) => <Text style={[theme.text.bodyMedium, { marginBottom: h(8) }]}>{text}</Text>;

  // The message field is sized for three lines: text size 16 times line height 1.3 times 3, plus
  // 14 units of padding above and below. At a scale of 1 that is 62.4 + 28 = 90.4. The upload
  // picture gives way to the file rows once something is picked. A row's key joins the uri with
  // its index, so the same file picked twice still has distinct keys, and the remove button passes
  // that index to the controller.
  return (
    <View testID="create-ticket-screen" style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}>
      <ScrollView
        style={{ marginTop: h(110) }}
        contentContainerStyle={{ paddingBottom: h(20) }}
        keyboardShouldPersistTaps="handled"
      >
        <View
          style={[
            styles.card,
            {
              marginHorizontal: w(20),
              padding: w(20),
              borderRadius: w(12),
              backgroundColor: CustomColors.getContainerColor(),
            },
            Utils.defaultBoxShadow(),
          ]}
        >
          {label('Subject')}
          <AppTextField
            testID="ticket-subject"
            accessibilityLabel="Subject"
            decoration={fieldDecoration()}
            value={controller.subjectController}
            onChangeText={(text) => controller.setSubject(text)}
            errorText={errors.subject}
          />
          <View style={{ height: h(16) }} />
          {label(t('Message'))}
          <AppTextField
            testID="ticket-message"
            accessibilityLabel="Message"
            decoration={fieldDecoration()}
            multiline
            numberOfLines={3}
            textAlignVertical="top"
            style={{ height: sp(16) * 1.3 * 3 + w(28) }}
            value={controller.messageController}
            onChangeText={(text) => controller.setMessage(text)}
            errorText={errors.message}
          />
          <View style={{ height: h(16) }} />
          {label('Attach Files')}
          <DashedBorderBox radius={w(10)} strokeWidth={w(1)}>
            <View
              testID="upload-box"
              style={[styles.upload, { padding: w(20), backgroundColor: CustomColors.getInputColor() }]}
            >
              {controller.pickedFiles.length > 0 ? (
                controller.pickedFiles.map((file, i) => (
                  <View
                    key={`${file.uri}-${i}`}
                    testID="picked-file"
                    style={[
                      styles.fileRow,
                      {
                        marginVertical: h(5),
                        paddingLeft: w(15),
                        borderRadius: r(8),
                        backgroundColor: primaryAt(0.1),
                      },
                    ]}
                  >
                    <Text numberOfLines={1} style={[theme.text.bodySmall, styles.fileName]}>
                      {shownName(file.name)}
                    </Text>
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={`Remove ${shownName(file.name)}`}
                      onPress={() => controller.removeFile(i)}
                      style={styles.clear}
                    >
                      <MaterialIcons name="clear" size={18} color={CustomColors.getTextColor()} />
                    </Pressable>
                  </View>
                ))
              ) : (
                <Image
                  source={uploadIcon}
                  style={{ width: 64, height: 64, tintColor: CustomColors.primaryColor }}
                />
              )}
              <View style={{ height: h(8) }} />
              <Pressable
                accessibilityRole="button"
                testID="choose-files"
                onPress={() => void controller.pickFiles()}
                style={({ pressed }) => [
                  styles.choose,
                  {
                    width: w(125),
                    height: h(35),
                    borderRadius: r(40),
                    backgroundColor: CustomColors.primaryColor,
                    opacity: pressed ? 0.85 : 1,
                  },
                ]}
              >
                <Text
                  style={[
                    theme.text.bodyMedium,
                    { color: '#FFFFFF', fontSize: sp(15), lineHeight: sp(15) * 1.3 },
                  ]}
                >
                  {t('Choose files')}
                </Text>
              </Pressable>
            </View>
          </DashedBorderBox>
          <View style={{ height: h(20) }} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('Submit')}
            accessibilityState={{ busy: controller.isSubmitting }}
            testID="ticket-submit"
            onPress={submit}
          >
            <LoadingButton isLoading={controller.isSubmitting} text={t('Submit')} />
          </Pressable>
        </View>
      </ScrollView>
      <TicketTopBar title="Create Ticket" />
    </View>
  );
}

/**
 * Created once at import, so it holds fixed values; sizes that go through w, h, r or sp are given
 * inline during render. The zero minWidth together with flex lets a long file name shrink to one
 * cut-off line, so the remove button keeps its place.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  card: {},
  upload: { alignSelf: 'stretch', borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  fileRow: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' },
  fileName: { flex: 1, minWidth: 0 },
  clear: { padding: 8 },
  choose: { alignItems: 'center', justifyContent: 'center' },
});

/*
 * Shows the form for writing or editing a story, checks its two texts and starts the matching
 * request. The texts live in a story controller taken from the registry, and the form fills them
 * from its route values on first render; mode, id, picture and errors stay local. A submit passes
 * only the id or the picture, since the controller already holds the texts. Anything other than an
 * update is sent as a create.
 */
import { useReducer, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ArticleController } from '../../../controllers/article_controller';
import { LanguageController } from '../../../controllers/language_controller';
import { useDictionary, type Translate } from '../../../core/dictionary';
import { log } from '../../../core/log';
import { useScreenParams } from '../../../core/navigation';
import { useController } from '../../../core/registry';
import { h, r, sp, w } from '../../../core/size';
import { pickGalleryImage, type PickedImage } from '../../../platform/image_picker';
import { CustomColors } from '../../../theme/custom_colors';
import { useAppTheme } from '../../../theme/use_theme';
import { AppInputDecoration, AppTextField, type InputDecoration } from '../../widgets/app_input_decoration';
import { DashedBorderBox } from '../../widgets/dashed_border_box';
import { GetBackButton } from '../../widgets/get_back_button';
import { GrowingTextField } from '../../widgets/growing_text_field';
import { LoadingButton } from '../../widgets/loading_button';

/**
 * Stands in the upload box until a picture is picked.
 */
const uploadPicture = require('../../../../assets/icon/upload_file.png');

/** What the story form is built with: "Create" or "Update", the story's id, the starting texts. */
export interface ArticleFormParams extends Record<string, unknown> {
  /**
   * Compared without regard to case but printed as given: "Update" yields the heading "Update
   * Story" and the button "Update Article".
   */
  mode: string;
  /** The story's id in decimal; "" when creating. */
  id: string;
  /**
   * Starting texts only; once the form is open, the controller's copies are the ones that count.
   */
  title: string;
  description: string;
}

/** The form's values, in the order the form is built with them. */
export function articleFormParams(
  mode: string,
  id: string,
  title: string,
  description: string,
): ArticleFormParams {
  return { mode, id, title, description };
}

/** The check of both story fields: only an empty field is refused (spaces are text). */
export function articleFieldError(t: Translate, text: string): string | undefined {
  // The text is not trimmed: "" gives the translated message, while "   " gives undefined, which
  // means no error.
  return text.length === 0 ? t('This field can not be empty') : undefined;
}

/**
 * The route can be opened without values, so a missing one becomes "". Numbers are not converted
 * either: 42 would give "", so the id has to be passed as a string.
 */
const asText = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * An absent entry means the field is fine.
 */
interface Errors {
  title?: string;
  description?: string;
}

/** The fields' look: filled, rounded, no outline but a primary one while focused. */
function fieldDecoration(): InputDecoration {
  // The spread comes first so that the padding, radius and border width below override the shared
  // decoration.
  return {
    ...AppInputDecoration.roundInputDecoration(CustomColors.getInputColor(), ''),
    contentPadding: { horizontal: w(14), vertical: w(14) },
    borderRadius: w(8),
    borderWidth: w(2),
  };
}

/** The picture of a new story: the picked one, or the upload picture, and "Choose file". */
function UploadBox({
  picture,
  buttonText,
  onChoose,
}: {
  /**
   * Owned by the form, because the submit needs it; this box only displays it.
   */
  picture: PickedImage | null;
  /**
   * Already translated by the caller.
   */
  buttonText: string;
  onChoose: () => void;
}) {
  const theme = useAppTheme();
  // A picked picture fills a fixed frame and is cropped to fit, while the upload picture is shown
  // whole and tinted in the primary colour. The button stays below in both cases, so a picture can
  // be replaced by choosing again.
  return (
    <DashedBorderBox radius={w(10)} strokeWidth={w(1)}>
      <View
        testID="article-upload"
        style={[
          styles.upload,
          { padding: w(40), borderRadius: 10, backgroundColor: CustomColors.getInputColor() },
        ]}
      >
        {picture ? (
          <Image
            testID="article-picked-picture"
            source={{ uri: picture.uri }}
            resizeMode="cover"
            style={{ width: w(120), height: h(90), borderRadius: r(3) }}
          />
        ) : (
          <Image
            testID="article-upload-picture"
            source={uploadPicture}
            resizeMode="contain"
            tintColor={CustomColors.primaryColor}
            style={{ width: w(64), height: w(64) }}
          />
        )}
        <View style={{ height: h(8) }} />
        <Pressable
          accessibilityRole="button"
          testID="article-choose-file"
          onPress={onChoose}
          style={({ pressed }) => [
            styles.centre,
            {
              width: w(130),
              height: h(35),
              borderRadius: r(40),
              backgroundColor: CustomColors.primaryColor,
              opacity: pressed ? 0.85 : 1,
            },
          ]}
        >
          <Text numberOfLines={1} style={[theme.text.labelLarge, styles.buttonText, { fontSize: sp(15) }]}>
            {buttonText}
          </Text>
        </Pressable>
      </View>
    </DashedBorderBox>
  );
}

/**
 * The story form: writes a new story ("Create", with a picture) or edits the user's own one
 * ("Update"). The fields live in the shared stories controller; the requests run there.
 */
export function ArticleCreateScreen() {
  const theme = useAppTheme();
  const stories = useController(() => new ArticleController());
  useController(() => new LanguageController());
  const t = useDictionary();
  const params = useScreenParams<ArticleFormParams>();
  // The initializer runs once, during the first render and before the fields below read the
  // controller, so they start with the right texts instead of those left from an earlier form.
  // Doing this on each render would overwrite what the user types. Route values that change later
  // are ignored.
  const [{ mode, id }] = useState(() => {
    stories.setTitle(asText(params.title));
    stories.setDescription(asText(params.description));
    return { mode: asText(params.mode), id: asText(params.id) };
  });
  // Decides only whether the picture block is shown. With an empty mode the block is hidden, yet
  // submit still creates a story.
  const creating = mode.toLowerCase() === 'create';
  // Null until a pick succeeds, and passed to createArticle as it is, so a story can be created
  // without a picture.
  const [picture, setPicture] = useState<PickedImage | null>(null);
  const [errors, setErrors] = useState<Errors>({});
  // The field texts live in the controller; a keystroke redraws this screen only.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const choose = async () => {
    try {
      const picked = await pickGalleryImage();
      // A cancelled pick gives null and leaves the earlier picture in place.
      if (picked) setPicture(picked);
    } catch (e) {
      // A failed pick is not shown to the user; the earlier picture stays and only the error's
      // name is logged, not its message.
      log.debug('picture not picked:', e instanceof Error ? e.name : 'error');
    }
  };

  // Does not look at isSubmitting, and the button stays pressable meanwhile, so a repeated tap
  // calls the controller again. Sending a story only once therefore depends on the controller's
  // methods.
  const submit = () => {
    // Both fields are checked before deciding, so two empty fields show two messages at once.
    const next: Errors = {
      title: articleFieldError(t, stories.titleController),
      description: articleFieldError(t, stories.descriptionController),
    };
    // Set even when nothing is wrong, because that is what removes the messages of an earlier
    // attempt.
    setErrors(next);
    if (next.title || next.description) return;
    // Only "update", in any letter case, edits the story with this id; every other mode, ""
    // included, creates one. Neither call is awaited: progress is read from isSubmitting.
    if (mode.toLowerCase() === 'update') void stories.updateArticle(id);
    else void stories.createArticle(picture);
  };

  // Built on each render, so colours and sizes are current, and shared by both fields to keep them
  // alike.
  const decoration = fieldDecoration();
  const label = [theme.text.inputLabel, { color: CustomColors.getTitleColor() }];

  // The header is positioned absolutely and takes no room in the layout, so the scroll view's top
  // margin is what keeps the card below it. The empty view after the heading is a third item for
  // the space-between row; without it the heading would be pushed to the right edge. With taps set
  // to "handled", the submit button responds to the first tap even while the keyboard is open.
  return (
    <View testID="article-form" style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}>
      <View
        style={[
          styles.header,
          { paddingLeft: h(20), paddingRight: h(20), paddingTop: h(50), paddingBottom: h(50) },
        ]}
      >
        <GetBackButton />
        <Text
          testID="article-form-heading"
          numberOfLines={1}
          style={[theme.text.displayLarge, styles.heading, { marginHorizontal: w(10) }]}
        >
          {`${mode} Story`}
        </Text>
        <View style={styles.nothing} />
      </View>
      <ScrollView
        style={{ marginLeft: w(20), marginRight: w(20), marginTop: h(110), marginBottom: h(20) }}
        contentContainerStyle={styles.shadowRoom}
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
      >
        <View
          style={[
            {
              padding: w(40),
              borderRadius: w(12),
              backgroundColor: CustomColors.getContainerColor(),
              boxShadow: `0px 2px 4px 0px ${CustomColors.getShadowColor()}`,
            },
          ]}
        >
          <Text style={label}>{t('Title')}</Text>
          <View style={{ height: h(5) }} />
          <AppTextField
            testID="article-title-field"
            accessibilityLabel={t('Title')}
            decoration={decoration}
            value={stories.titleController}
            onChangeText={(text) => {
              // Store first, then redraw: the field shows the controller's value, so without the
              // redraw it would keep displaying the old text. An error message stays until the
              // next submit.
              stories.setTitle(text);
              redraw();
            }}
            errorText={errors.title}
          />
          <View style={{ height: h(16) }} />
          <Text style={label}>{t('Description')}</Text>
          <View style={{ height: h(5) }} />
          <GrowingTextField
            testID="article-description-field"
            accessibilityLabel={t('Description')}
            decoration={decoration}
            value={stories.descriptionController}
            onChangeText={(text) => {
              // Same order as for the title, for the same reason.
              stories.setDescription(text);
              redraw();
            }}
            textAlignVertical="top"
            errorText={errors.description}
          />
          {creating ? (
            <>
              <View style={{ height: h(16) }} />
              <Text style={label}>{t('Image')}</Text>
              <View style={{ height: h(5) }} />
              <UploadBox picture={picture} buttonText={t('Choose file')} onChoose={() => void choose()} />
            </>
          ) : null}
          <View style={{ height: h(16) }} />
          <Pressable accessibilityRole="button" testID="article-submit" onPress={submit}>
            <LoadingButton isLoading={stories.isSubmitting} text={`${mode} Article`} />
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The 6 of shadowRoom matches the card's shadow, an offset of 2 plus a blur of 4, so the scroll
 * view does not cut the shadow off at the bottom. A larger shadow needs more room here.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  heading: { flexShrink: 1, textAlign: 'center' },
  nothing: { width: 0, height: 0 },
  shadowRoom: { paddingBottom: 6 },
  upload: { width: '100%', alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', textAlign: 'center' },
});

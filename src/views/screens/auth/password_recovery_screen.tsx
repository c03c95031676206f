/*
 * Renders password recovery as a vertical stepper in which only the current step shows its fields
 * and buttons. The controller holds the step, the field texts and the loading flag; the component
 * keeps just the validation errors and the password visibility. Continue validates what the step
 * requires and then calls the controller, which sends the request and moves on, while Previous
 * goes back one step. Because the texts live in the controller, they survive a step's fields being
 * unmounted.
 */
import { Ionicons } from '@expo/vector-icons';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, useWindowDimensions, View } from 'react-native';

import {
  PasswordRecoveryController,
  type RecoveryField,
} from '../../../controllers/password_recovery_controller';
import { useDictionary, type Translate } from '../../../core/dictionary';
import { useController } from '../../../core/registry';
import { h, r, sizedStyles, sp, w } from '../../../core/size';
import { CustomColors } from '../../../theme/custom_colors';
import { useAppTheme } from '../../../theme/use_theme';
import { CustomAppbar } from '../../widgets/custom_appbar';
import { GetBackButton } from '../../widgets/get_back_button';
import { AuthBackground, confirmError, emailError, FormField, PasswordField } from './auth_layout';
import { CodeCellsField } from './code_cells_field';

/**
 * Messages by field, already translated; undefined means that the field passed. They change only
 * when Continue is pressed on the first or last step, so a message stays while the user types.
 */
interface Errors {
  email?: string;
  password?: string;
  confirm?: string;
}

/** Password recovery in three steps: e-mail, the code sent to it, the new password. */
export function PasswordRecoveryScreen() {
  // Rendering reads currentStep, isLoading and the fields straight from this object, so the screen
  // depends on the hook to render again when the controller changes.
  const c = useController(() => new PasswordRecoveryController());
  const t = useDictionary();
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const [hidden, setHidden] = useState(true);
  const [errors, setErrors] = useState<Errors>({});

  const fill = theme.isDark ? '#1A1C41' : '#FFFFFF';
  const instruction = [theme.text.bodyMedium, { color: CustomColors.getTitleColor(), marginBottom: h(15) }];
  // Builds a change handler bound to one controller field, so every text field writes to the
  // controller and gets its value back from there.
  const edit = (field: RecoveryField) => (text: string) => c.setField(field, text);
  // Both password fields share one hidden flag; either eye toggles it.
  const secret = (field: 'passwordField' | 'confirmPasswordField') => ({
    fillColor: fill,
    value: c[field],
    onChangeText: edit(field),
    hidden,
    onToggle: () => setHidden((v) => !v),
  });

  // Picks the action by step index: 0 checks the e-mail and requests a code, 1 submits the code
  // without a local check, and anything else checks both passwords before the reset.
  const onContinue = () => {
    if (c.currentStep === 0) {
      const error = emailError(t, c.emailField);
      // Set even when there is no error, since that is what clears the message of an earlier
      // attempt.
      setErrors({ email: error });
      if (!error) void c.sendValidationCode();
    } else if (c.currentStep === 1) {
      void c.matchValidationCode();
    } else {
      // Both fields are checked before deciding, so an empty password and a bad confirmation can
      // be reported by the same press.
      const next: Errors = {
        password: c.passwordField === '' ? t('Please enter your password') : undefined,
        confirm: confirmError(t, c.passwordField, c.confirmPasswordField),
      };
      setErrors(next);
      // One message is enough to hold the request back. With "fresh-pass" and "other", confirm is
      // set and nothing is sent.
      if (!next.password && !next.confirm) void c.resetPassword();
    }
  };

  // Does nothing at index 0, where the button is still shown but there is no earlier step.
  const onPrevious = () => {
    if (c.currentStep > 0) c.previousStep();
  };

  // One entry per step, in the order of the controller's step indexes, so reordering them means
  // changing onContinue too. All three elements are created on each render, but Step mounts only
  // the current one. That remounting is what makes the code cells read initialCode again on
  // return.
  const contents: ReactNode[] = [
    <View key="email">
      <Text style={instruction}>{t('Enter your email address:')}</Text>
      <FormField
        hint={t('Email')}
        fillColor={fill}
        value={c.emailField}
        onChangeText={edit('emailField')}
        keyboardType="email-address"
        errorText={errors.email}
      />
    </View>,
    <View key="code">
      <Text style={instruction}>{t('Enter the validation code sent to your email:')}</Text>
      <CodeCellsField
        // Only a complete code is taken; a shorter one leaves the last complete code in place.
        onComplete={(code) => c.setField('codeField', code)}
        initialCode={c.codeField}
        cellWidth={r(50)}
        cellHeight={r(47)}
        cellRadius={r(25)}
        cellColor={CustomColors.getContainerColor()}
        textColor={CustomColors.getTitleColor()}
      />
    </View>,
    <View key="password">
      <Text style={instruction}>{t('Set your new password:')}</Text>
      <PasswordField hint={t('Password')} {...secret('passwordField')} errorText={errors.password} />
      <View style={{ height: h(15) }} />
      <PasswordField
        hint={t('Confirm Password')}
        {...secret('confirmPasswordField')}
        errorText={errors.confirm}
      />
    </View>,
  ];

  // Titles are looked up by a built key, "Step 1" to "Step 3", so the dictionary needs those exact
  // texts. keyboardShouldPersistTaps="handled" lets a tap on a button register while the keyboard
  // is open instead of only closing it.
  return (
    <AuthBackground darkPicture>
      <CustomAppbar title={t('Recover Password')} leading={[<GetBackButton key="back" />]} />
      <ScrollView
        style={{ height: height - 100 }}
        contentContainerStyle={{ paddingHorizontal: w(20), paddingVertical: h(20) }}
        keyboardShouldPersistTaps="handled"
      >
        {contents.map((content, index) => (
          <Step
            key={index}
            index={index}
            current={c.currentStep}
            last={index === contents.length - 1}
            title={t(`Step ${index + 1}`)}
          >
            {content}
            <Controls t={t} isLoading={c.isLoading} onPrevious={onPrevious} onContinue={onContinue} />
          </Step>
        ))}
      </ScrollView>
    </AuthBackground>
  );
}

interface StepProps {
  /**
   * Zero-based; the header and the testID show it plus one.
   */
  index: number;
  current: number;
  /**
   * Makes the connector transparent, since no step follows; the line still takes its space, so the
   * content keeps its indent.
   */
  last: boolean;
  title: string;
  children: ReactNode;
}

/** One step of the vertical stepper: its header, and its content while it is the current one. */
function Step({ index, current, last, title, children }: StepProps) {
  const styles = useStyles();
  const theme = useAppTheme();
  // Derived from position alone. With current = 1, step 0 is complete, step 1 is editing and step
  // 2 is indexed; going back therefore turns a later step's mark into its number again.
  const state = index === current ? 'editing' : index < current ? 'complete' : 'indexed';
  const active = state !== 'indexed';
  return (
    <View testID={`step-${index + 1}`} accessibilityState={{ selected: index === current }}>
      <View style={styles.header}>
        <View
          style={[
            styles.dot,
            {
              backgroundColor: active
                ? CustomColors.primaryColor
                : theme.isDark
                  ? '#3B3F6E'
                  : CustomColors.getTextColor2(),
            },
          ]}
        >
          {state === 'editing' ? (
            <Ionicons name="pencil" size={13} color="#FFFFFF" />
          ) : state === 'complete' ? (
            <Ionicons name="checkmark" size={15} color="#FFFFFF" />
          ) : (
            <Text style={styles.dotText}>{index + 1}</Text>
          )}
        </View>
        <Text
          style={[
            theme.text.bodyMedium,
            { fontSize: sp(18), color: CustomColors.getTitleColor(), marginLeft: 12 },
          ]}
        >
          {title}
        </Text>
      </View>
      <View style={styles.body}>
        <View
          style={[styles.connector, { backgroundColor: last ? 'transparent' : CustomColors.primaryColor }]}
        />
        <View style={styles.content}>{index === current ? children : null}</View>
      </View>
    </View>
  );
}

interface ControlsProps {
  t: Translate;
  isLoading: boolean;
  onPrevious: () => void;
  onContinue: () => void;
}

/**
 * The row of buttons under the current step. While loading, a spinner replaces the visible label,
 * but the accessibility label remains, so the button can still be found by name.
 */
function Controls({ t, isLoading, onPrevious, onContinue }: ControlsProps) {
  const styles = useStyles();
  const theme = useAppTheme();
  return (
    <View style={styles.controls}>
      <Pressable accessibilityRole="button" onPress={onPrevious} hitSlop={8}>
        <Text style={[theme.text.bodyMedium, { fontSize: sp(15), color: CustomColors.primaryColor }]}>
          {t('Previous')}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Continue')}
        accessibilityState={{ busy: isLoading }}
        onPress={onContinue}
        style={[styles.continue, { backgroundColor: CustomColors.primaryColor }]}
      >
        {isLoading ? (
          <View style={{ width: w(20), height: h(20), justifyContent: 'center' }}>
            <ActivityIndicator testID="continue-progress" color="#FFFFFF" size="small" />
          </View>
        ) : (
          <Text style={[theme.text.bodyMedium, { fontSize: sp(15), color: '#FFFFFF' }]}>{t('Continue')}</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * Diameter of the step mark, from which the connector and content offsets below are derived; a
 * change here moves all of them together.
 */
const DOT = 24;

/**
 * The connector starts at 24 / 2 = 12, under the middle of the mark. Content begins at 12 + 1 + 24
 * = 37, within a pixel of the title at 24 + 12 = 36. The row stretches the connector to the
 * content's height, and minHeight keeps it visible for a collapsed step.
 */
const useStyles = sizedStyles(() => ({
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, alignItems: 'center', justifyContent: 'center' },
  dotText: { color: '#FFFFFF', fontSize: 12 },
  body: { flexDirection: 'row' },
  connector: { width: 1, marginLeft: DOT / 2, marginVertical: 4, minHeight: 24 },
  content: { flex: 1, paddingLeft: DOT / 2 + 12, paddingBottom: 8 },
  controls: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: h(20) },
  continue: {
    width: w(110),
    height: h(40),
    borderRadius: r(40),
    alignItems: 'center',
    justifyContent: 'center',
  },
}));

/*
 * Collects a card's number, expiry, CVV and holder, checks them and hands them to the checkout
 * controller for payment. Each keystroke is formatted, written straight into the controller and
 * announced, and the re-render feeds both the field and the card picture from there, so the screen
 * keeps no copy of the texts. Its own state is limited to the CVV focus, which turns the picture,
 * and the error messages. "Pay" validates first, submits only when no message is left, and empties
 * the card only on a positive reply.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LanguageController } from '../../../controllers/language_controller';
import { PaymentController } from '../../../controllers/payment_controller';
import { useDictionary } from '../../../core/dictionary';
import { useController } from '../../../core/registry';
import { h, r, sp, w } from '../../../core/size';
import { CustomColors } from '../../../theme/custom_colors';
import { useAppTheme } from '../../../theme/use_theme';
import { AppInputDecoration, AppTextField } from '../../widgets/app_input_decoration';
import { GetBackButton } from '../../widgets/get_back_button';
import { LoadingButton } from '../../widgets/loading_button';
import {
  formatCardNumber,
  formatCvv,
  formatExpiry,
  isValidCardNumber,
  isValidCvv,
  isValidExpiry,
} from './card_format';
import { CardPicture } from './card_picture';

/**
 * A missing entry means that the field passed. The holder has no entry because it is never
 * checked.
 */
interface CardErrors {
  number?: string;
  expiry?: string;
  cvv?: string;
}

/**
 * These names must match the controller's properties exactly, since the values are assigned onto
 * it by key.
 */
type CardField = 'cardNumber' | 'expiryDate' | 'cardHolderName' | 'cvvCode';

/** Writes card texts into the checkout and tells its screens. */
function setCard(pc: PaymentController, values: Partial<Record<CardField, string>>): void {
  // Only the given keys are overwritten, so a single field can change without touching the other
  // three. The update call has to come after the assignment, so that listeners read the new texts.
  Object.assign(pc, values);
  pc.update();
}

/**
 * Reads the controller's current texts and builds a fresh result each time. The CVV is judged
 * together with the number: "1234" passes for an American Express number but fails for a Visa one.
 */
function validate(pc: PaymentController): CardErrors {
  return {
    number: isValidCardNumber(pc.cardNumber) ? undefined : 'Please input a valid number',
    expiry: isValidExpiry(pc.expiryDate) ? undefined : 'Please input a valid date',
    cvv: isValidCvv(pc.cvvCode, pc.cardNumber) ? undefined : 'Please input a valid CVV',
  };
}

/**
 * The card form of the gateways the server charges itself: a live picture of the card (its back
 * while the CVV is being typed) over the four fields and "Pay". The card texts live in the
 * app-wide checkout, so a second visit shows the card entered before; they are emptied once the
 * server has taken the card.
 */
export function CardPaymentScreen() {
  const theme = useAppTheme();
  const pc = useController(() => new PaymentController());
  useController(() => new LanguageController());
  const t = useDictionary();
  const [isCvvFocused, setCvvFocused] = useState(false);
  // Null until "Pay" is first pressed, so nobody sees messages while filling in the form for the
  // first time.
  const [errors, setErrors] = useState<CardErrors | null>(null);
  // Set from the tap itself: the checkout's own flag is raised only once the token has been read.
  const paying = useRef(false);

  // After a first check, each keystroke checks the whole form again, not just the edited field,
  // because a new number can change the verdict on the CVV. The text is stored first, since the
  // check reads it from the controller.
  const change = (field: CardField, value: string) => {
    setCard(pc, { [field]: value });
    if (errors) setErrors(validate(pc));
  };

  const onValidate = async () => {
    // The two guards cover different moments: the ref blocks a second tap at once, and the
    // controller's flag blocks a payment that is already running there, even when this screen did
    // not start it.
    if (pc.isSubmitting || paying.current) return;
    const found = validate(pc);
    // Set even when all checks pass, which removes the messages of an earlier attempt.
    setErrors(found);
    if (found.number || found.expiry || found.cvv) return;
    paying.current = true;
    try {
      // The four card texts are forgotten once the server took the payment.
      if (await pc.submitCardPayment()) {
        // Reached only when the submission resolves to true. After false or an exception the texts
        // stay, so the user can correct them or try again.
        setCard(pc, { cardNumber: '', expiryDate: '', cardHolderName: '', cvvCode: '' });
        // Back to the unchecked state; otherwise the first digit of the next card would trigger a
        // full check and mark the fields that are still empty.
        setErrors(null);
      }
    } finally {
      // Runs after success, refusal and exceptions alike; without it a thrown error would leave
      // "Pay" blocked for as long as the screen is open.
      paying.current = false;
    }
  };

  // The shared decoration is spread first, so the radius and padding given here win over its
  // values.
  const decoration = (hint: string) => ({
    ...AppInputDecoration.roundInputDecoration(CustomColors.getInputColor(), hint),
    borderRadius: r(8),
    contentPadding: { horizontal: w(12), vertical: h(12) },
  });
  // The text passed in is also the dictionary key, so changing a label's wording here disconnects
  // it from its stored translation.
  const label = (text: string) => (
    <Text style={[theme.text.bodyMedium, styles.label, { color: CustomColors.getTitleColor() }]}>
      {t(text)}
    </Text>
  );

  return (
    <View testID="card-payment-screen" style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}>
      <View style={[styles.header, { top: h(50), paddingHorizontal: w(20) }]}>
        <GetBackButton />
        <Text numberOfLines={1} accessibilityRole="header" style={[theme.text.displayLarge, styles.title]}>
          {t('Card Details')}
        </Text>
        <View
          style={styles.balance}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
      </View>
      <ScrollView style={{ marginTop: h(110) }} keyboardShouldPersistTaps="handled">
        <CardPicture
          cardNumber={pc.cardNumber}
          expiryDate={pc.expiryDate}
          cardHolderName={pc.cardHolderName}
          cvvCode={pc.cvvCode}
          showBack={isCvvFocused}
        />
        <View
          style={[
            styles.formCard,
            {
              margin: w(16),
              backgroundColor: CustomColors.getContainerColor(),
              boxShadow: `0px 4px 3px 0px ${CustomColors.getShadowColor()}`,
            },
          ]}
        >
          <View style={[styles.form, { padding: w(16), gap: h(12) }]}>
            <View>
              {label('Number')}
              <AppTextField
                testID="card-number"
                decoration={decoration('XXXX XXXX XXXX XXXX')}
                errorText={errors?.number}
                keyboardType="number-pad"
                autoComplete="cc-number"
                value={pc.cardNumber}
                onChangeText={(v) => change('cardNumber', formatCardNumber(v))}
              />
            </View>
            <View>
              {label('Expired Date')}
              <AppTextField
                testID="card-expiry"
                decoration={decoration('XX/XX')}
                errorText={errors?.expiry}
                keyboardType="number-pad"
                autoComplete="cc-exp"
                value={pc.expiryDate}
                onChangeText={(v) => change('expiryDate', formatExpiry(v))}
              />
            </View>
            <View>
              {label('CVV')}
              <AppTextField
                testID="card-cvv-field"
                decoration={decoration('XXX')}
                errorText={errors?.cvv}
                keyboardType="number-pad"
                autoComplete="cc-csc"
                secureTextEntry
                value={pc.cvvCode}
                onFocus={() => setCvvFocused(true)}
                onBlur={() => setCvvFocused(false)}
                onChangeText={(v) => change('cvvCode', formatCvv(v))}
              />
            </View>
            <View>
              {label('Card Holder')}
              <AppTextField
                testID="card-holder"
                decoration={decoration('')}
                autoComplete="name"
                autoCapitalize="characters"
                value={pc.cardHolderName}
                onChangeText={(v) => change('cardHolderName', v)}
              />
            </View>
          </View>
          <View style={{ padding: w(16), paddingTop: 0 }}>
            <Pressable accessibilityRole="button" accessibilityLabel="Pay" onPress={onValidate}>
              <LoadingButton isLoading={pc.isSubmitting} text="Pay" />
            </Pressable>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The header is taken out of the flow and kept on top by zIndex; the scroll view's top margin is
 * what leaves room for it. The zero-sized balance view takes no width, so the title is centred in
 * the space beside the back button.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', alignItems: 'center', zIndex: 1 },
  title: { flex: 1, textAlign: 'center' },
  balance: { width: 0, height: 0 },
  formCard: { borderRadius: 12 },
  form: {},
  label: { marginBottom: 6, fontSize: sp(14) },
});

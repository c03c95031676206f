import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppController } from '../../../controllers/app_controller';
import { LanguageController } from '../../../controllers/language_controller';
import {
  isAutomaticGateway,
  isManualGateway,
  PaymentController,
  realText,
  type PaymentGateway,
} from '../../../controllers/payment_controller';
import { SdkPaymentController } from '../../../controllers/sdk_payment_controller';
import {
  readServerForm,
  recheckServerForm,
  validateServerForm,
  type ServerFormField,
} from '../../../controllers/server_form';
import { useDictionary, type Translate } from '../../../core/dictionary';
import { isMap } from '../../../core/json';
import { useController } from '../../../core/registry';
import { h, r, sp, w } from '../../../core/size';
import { CustomColors, FAILURE_RED } from '../../../theme/custom_colors';
import { useAppTheme } from '../../../theme/use_theme';
import { CustomAppbar } from '../../widgets/custom_appbar';
import { GetBackButton } from '../../widgets/get_back_button';
import { LoadingButton } from '../../widgets/loading_button';
import { ServerDefinedForm } from '../../widgets/server_defined_form';
import { valueText } from '../plan/plan_cards';
import { CurrencyMenu, distinctCodes } from './currency_menu';

const noGatewayPicture = require('../../../../assets/icon/no_gateway.png');

const NO_ERRORS: ReadonlyMap<string, string> = new Map();

/** How long "Continue" stays busy after a tap. */
export const BUSY_PERIOD_MS = 5000;

const noFocusRing = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

/** The fields of a manual gateway's form; none when its definition does not read. */
function manualFields(gateway: PaymentGateway | null): ServerFormField[] {
  if (!isManualGateway(gateway)) return [];
  try {
    return readServerForm(gateway?.parameters);
  } catch {
    return [];
  }
}

/** The preview's texts for the checkout as it stands. */
export function previewRows(c: PaymentController) {
  const renewal = c.renewalSubscription;
  const record = c.receivableCurrency;
  const chosen = c.selectedCurrency;
  const planName = renewal
    ? renewal.planName
    : typeof c.selectedPlan?.plan_name === 'string'
      ? c.selectedPlan.plan_name
      : '';
  const amount = `${renewal ? realText(renewal.price) : valueText(c.selectedPlan?.price)} ${valueText(c.baseCurrency)}`;
  const has = (key: string) => isMap(record) && record[key] !== undefined && record[key] !== null;
  const charge =
    chosen !== null && has('fixed_charge') && has('percentage_charge')
      ? `${valueText(record?.fixed_charge)} + ${valueText(record?.percentage_charge)}%`
      : '';
  const rate =
    chosen !== null && has('conversion_rate')
      ? `1 ${AppController.appBaseCurrency} = ${valueText(record?.conversion_rate)} ${chosen}`
      : '';
  const payable = chosen !== null && c.payableAmountText !== null ? `${c.payableAmountText} ${chosen}` : null;
  return { planName, amount, charge, rate, payable };
}

function GatewayTile({
  gateway,
  selected,
  disabled,
  onPress,
}: {
  gateway: PaymentGateway;
  selected: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  const image = typeof gateway.image === 'string' ? gateway.image : null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={typeof gateway.name === 'string' ? gateway.name : String(gateway.code)}
      accessibilityState={{ selected, disabled }}
      testID={`gateway-${String(gateway.code)}`}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.tile,
        {
          width: w(100),
          height: h(60),
          borderRadius: r(15),
          marginRight: w(10),
          backgroundColor: CustomColors.getContainerColor(),
          borderColor: selected ? CustomColors.primaryColor : CustomColors.getBorderColor(),
        },
      ]}
    >
      {image ? (
        <Image
          source={{ uri: image }}
          resizeMode="cover"
          style={[styles.tileImage, { borderRadius: r(12) }]}
        />
      ) : null}
    </Pressable>
  );
}

function GatewayStrip({ c }: { c: PaymentController }) {
  const theme = useAppTheme();
  if (c.isGatewayLoading) {
    return (
      <View style={[styles.strip, styles.centre, { height: h(60) }]}>
        <ActivityIndicator testID="gateway-progress" color={CustomColors.primaryColor} size="small" />
      </View>
    );
  }
  if (c.filteredGateways.length === 0) {
    return (
      <View style={[styles.strip, styles.centre, { height: h(60) }]}>
        <Image source={noGatewayPicture} resizeMode="contain" style={{ width: w(32), height: w(32) }} />
        <Text style={[theme.text.bodySmall, { marginTop: h(2) }]}>No Gateways Found!</Text>
      </View>
    );
  }
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[styles.strip, { height: h(60) }, c.isCheckingOut ? styles.inert : null]}
      testID="gateway-strip"
    >
      {c.filteredGateways.map((g, i) => (
        <GatewayTile
          key={`${String(g.id)}-${i}`}
          gateway={g}
          selected={g === c.selectedGateway}
          disabled={c.isCheckingOut}
          onPress={() => c.chooseGateway(g)}
        />
      ))}
    </ScrollView>
  );
}

function PreviewRow({
  label,
  value,
  colour,
  size = 16,
}: {
  label: string;
  value: string;
  colour?: string;
  size?: number;
}) {
  const theme = useAppTheme();
  const text = [
    theme.text.bodyMedium,
    { fontSize: sp(size), lineHeight: sp(size) * 1.3 },
    colour ? { color: colour } : null,
  ];
  return (
    <View style={[styles.row, { marginTop: h(8) }]}>
      <Text style={[text, { marginRight: w(10) }]}>{label}</Text>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[text, styles.value]}>
        {value}
      </Text>
    </View>
  );
}

function Preview({
  c,
  t,
  busy,
  onContinue,
}: {
  c: PaymentController;
  t: Translate;
  busy: boolean;
  onContinue: () => void;
}) {
  const theme = useAppTheme();
  const rows = previewRows(c);
  const input = CustomColors.getInputColor();
  return (
    <View
      testID="payment-preview"
      style={{
        backgroundColor: input,
        borderColor: input,
        borderWidth: 1,
        borderRadius: r(8),
        padding: w(14),
      }}
    >
      <Text
        style={[
          theme.text.bodyMedium,
          { fontSize: sp(20), lineHeight: sp(20) * 1.3, color: CustomColors.getTitleColor() },
        ]}
      >
        {t('Payment Preview')}
      </Text>
      <PreviewRow label={t('Plan Name')} value={rows.planName} />
      <PreviewRow label={t('Amount')} value={rows.amount} />
      <PreviewRow label={t('Gateway Charge')} value={rows.charge} colour={FAILURE_RED} />
      <PreviewRow label={t('Exchange Rate')} value={rows.rate} />
      {rows.payable !== null ? (
        <>
          <View style={{ height: h(10) }} />
          <View testID="payable-amount">
            <PreviewRow
              label={t('Payable Amount')}
              value={rows.payable}
              colour={CustomColors.getTitleColor()}
            />
          </View>
          {isAutomaticGateway(c.selectedGateway) ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Continue"
              accessibilityState={{ busy }}
              onPress={onContinue}
              style={{ marginTop: h(16) }}
            >
              <LoadingButton isLoading={busy} text="Continue" />
            </Pressable>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

/**
 * Paying a plan or a renewal: the gateway strip with its search, the currency menu, the preview
 * with the payable amount, then "Continue" for an automatic gateway or the gateway's own form
 * and "Payment" for a manual one. All checkout state is the app-wide `PaymentController`'s.
 */
export function PaymentScreen() {
  const theme = useAppTheme();
  useController(() => new SdkPaymentController());
  const c = useController(() => new PaymentController());
  useController(() => new LanguageController());
  const t = useDictionary();
  const [isLoading, setLoading] = useState(false);
  const [search, setSearch] = useState('');
  const [searchFocused, setSearchFocused] = useState(false);
  // The field errors of the last "Payment" tap, for the gateway whose form they belong to.
  const [checked, setChecked] = useState<{
    gateway: PaymentGateway | null;
    errors: ReadonlyMap<string, string>;
  }>({
    gateway: null,
    errors: new Map(),
  });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    void c.fetchPaymentMethods();
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
  }, [c]);

  const startLoading = () => {
    setLoading(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setLoading(false);
    }, BUSY_PERIOD_MS);
  };

  const busy = isLoading || c.isCheckingOut;
  const onContinue = () => {
    if (busy) return;
    startLoading();
    void c.continueCheckout();
  };

  const gateway = c.selectedGateway;
  const fields = useMemo(() => manualFields(gateway), [gateway]);
  // A reported field's message goes once it holds a text; the form is checked on "Payment" only.
  const errors =
    checked.gateway === gateway
      ? recheckServerForm(fields, c.parameterControllers, checked.errors, t('This field is required'))
      : NO_ERRORS;
  const onPayment = () => {
    void c.manualCheckout(() => {
      const found = validateServerForm(fields, c.parameterControllers, t('This field is required'));
      setChecked({ gateway, errors: found });
      return found.size === 0;
    });
  };

  const codes = distinctCodes(c.supportedCurrencyList);

  return (
    <SafeAreaView
      testID="payment-screen"
      edges={['top']}
      style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}
    >
      <CustomAppbar title={t('Payment Method')} leading={[<GetBackButton key="back" />]} />
      <ScrollView
        style={styles.page}
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ padding: w(20) }}
      >
        <View
          style={{ backgroundColor: CustomColors.getContainerColor(), borderRadius: r(10), padding: w(16) }}
        >
          <View style={styles.row}>
            <Text
              style={[
                theme.text.bodyMedium,
                { fontSize: sp(18), color: CustomColors.getTitleColor(), marginRight: w(12) },
              ]}
            >
              {t('Select Payment Method')}
            </Text>
            <View
              style={[
                styles.row,
                styles.searchBox,
                { borderBottomColor: searchFocused ? CustomColors.primaryColor : '#E5E5E5' },
              ]}
            >
              <TextInput
                testID="gateway-search"
                value={search}
                onChangeText={(text) => {
                  setSearch(text);
                  c.searchGateways(text);
                }}
                onFocus={() => setSearchFocused(true)}
                onBlur={() => setSearchFocused(false)}
                placeholder={t('Search')}
                placeholderTextColor={CustomColors.getTextColor2()}
                autoCapitalize="none"
                autoCorrect={false}
                style={[
                  theme.text.bodyMedium,
                  styles.searchInput,
                  { color: CustomColors.getTitleColor() },
                  noFocusRing,
                ]}
              />
              <MaterialIcons name="search" size={sp(20)} color={CustomColors.getTextColor()} />
            </View>
          </View>
          <View style={{ height: h(20) }} />
          <GatewayStrip c={c} />
          <View style={{ height: h(20) }} />
          <CurrencyMenu
            label={t('Select Currency')}
            searchHint={t('Search')}
            codes={codes}
            value={c.selectedCurrency}
            disabled={c.isCheckingOut}
            onChange={(code) => c.chooseCurrency(code)}
          />
          <View style={{ height: h(20) }} />
          <Preview c={c} t={t} busy={busy} onContinue={onContinue} />
          {isManualGateway(gateway) ? (
            <View testID="manual-form">
              <View style={{ height: h(20) }} />
              <ServerDefinedForm
                fields={fields}
                texts={c.parameterControllers}
                pictures={c.selectedFiles}
                onChange={() => c.update()}
                errors={errors}
                chooseFileText={t('Choose file')}
                layout="compact"
              />
              <View style={{ height: h(8) }} />
              <Pressable accessibilityRole="button" accessibilityLabel="Payment" onPress={onPayment}>
                <LoadingButton isLoading={c.isSubmitting} text="Payment" />
              </Pressable>
            </View>
          ) : null}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  strip: { flexGrow: 0 },
  tile: { borderWidth: 2, overflow: 'hidden' },
  tileImage: { width: '100%', height: '100%' },
  value: { flex: 1, textAlign: 'right' },
  searchBox: { flex: 1, borderBottomWidth: 1, minWidth: 0 },
  searchInput: { flex: 1, minWidth: 0, paddingVertical: 6 },
  // The gateway strip and the currency field while a checkout runs: they take no taps.
  inert: { opacity: 0.5 },
});

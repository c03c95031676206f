import { useCallback, useEffect, useRef, useState } from 'react';
import { useRoute } from '@react-navigation/native';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { leaveRoute, useScreenParams } from '../../../core/navigation';
import { queryParam } from '../../../core/address';
import { h } from '../../../core/size';
import { checkoutSetup, finishCheckout } from '../../../platform/checkout_session';
import { PageView } from '../../../platform/page_view';
import type { ServiceOutcome } from '../../../platform/payment_outcome';
import {
  isPaypalAddress,
  paypalAccessToken,
  paypalCreatePayment,
  paypalSettlePayment,
  type PaypalCheckoutSetup,
} from '../../../platform/paypal_api';
import {
  flutterwavePageHtml,
  isOwnPageSender,
  monnifyPageHtml,
  pageMessageOutcome,
  paystackPageHtml,
  type FlutterwaveCharge,
  type MonnifyTransaction,
  type PaystackCharge,
  type ScriptService,
} from '../../../platform/service_pages';
import { CustomColors } from '../../../theme/custom_colors';
import { useAppTheme } from '../../../theme/use_theme';
import { CustomAppbar } from '../../widgets/custom_appbar';
import { GetBackButton } from '../../widgets/get_back_button';
import { isAllowedNavigation } from './web_view_rules';

/**
 * The session this page answers: its settings; `end`, which reports the outcome once and leaves
 * the page if it is still there (only this page, never the screen below it); and `awaitResult`,
 * for a page that has set the payment going: from then on leaving the page no longer reports it
 * closed, and the result the page is waiting for is reported when it comes. Leaving the page in
 * any other way (back) before that reports that it was closed.
 */
function useCheckoutSession<T>() {
  const { sessionId } = useScreenParams<{ sessionId: string }>();
  const routeKey = useRoute().key;
  const [setup] = useState(() => checkoutSetup<T>(sessionId));
  const ended = useRef(false);
  const left = useRef(false);
  const awaiting = useRef(false);
  const end = useCallback(
    (outcome: ServiceOutcome) => {
      if (ended.current) return;
      ended.current = true;
      if (!left.current) leaveRoute(routeKey);
      finishCheckout(sessionId, outcome);
    },
    [sessionId, routeKey],
  );
  const awaitResult = useCallback(() => {
    awaiting.current = true;
  }, []);
  useEffect(() => {
    left.current = false;
    return () => {
      left.current = true;
      if (!awaiting.current) finishCheckout(sessionId, 'closed');
    };
  }, [sessionId]);
  useEffect(() => {
    if (setup === undefined) leaveRoute(routeKey);
  }, [setup, routeKey]);
  return { setup, end, awaitResult };
}

function Frame({ title, children }: { title: string; children: React.ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}>
      <View style={{ paddingTop: h(40) }}>
        <CustomAppbar title={title} leading={[<GetBackButton key="back" />]} />
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

function Waiting() {
  return (
    <View style={styles.cover}>
      <ActivityIndicator color={CustomColors.primaryColor} />
    </View>
  );
}

interface ScriptCheckoutProps {
  service: ScriptService;
  html: string;
  end: (outcome: ServiceOutcome) => void;
}

function ScriptCheckout({ service, html, end }: ScriptCheckoutProps) {
  return (
    <PageView
      testID={`${service}-page`}
      source={{ html }}
      allowNavigation={isAllowedNavigation}
      onMessage={(data, sender) => {
        // Only our page's own script reports the outcome; the frames inside it are not heard.
        if (!isOwnPageSender(sender)) return;
        const outcome = pageMessageOutcome(service, data);
        if (outcome) end(outcome);
      }}
    />
  );
}

/** Monnify's web checkout in our own page. */
export function MonnifyCheckout() {
  const { setup, end } = useCheckoutSession<MonnifyTransaction>();
  return (
    <Frame title="Payment">
      {setup ? <ScriptCheckout service="monnify" html={monnifyPageHtml(setup)} end={end} /> : null}
    </Frame>
  );
}

/** Flutterwave's inline checkout in our own page. */
export function FlutterwaveCheckout() {
  const { setup, end } = useCheckoutSession<FlutterwaveCharge>();
  return (
    <Frame title="Payment">
      {setup ? <ScriptCheckout service="flutterwave" html={flutterwavePageHtml(setup)} end={end} /> : null}
    </Frame>
  );
}

/**
 * PayPal's REST flow: an access token from the client id and secret, the payment, PayPal's
 * approval page, and the execution once the return address comes back with the payer's id. The
 * cancel address ends it as cancelled; leaving with back, as closed. Once the execution has been
 * sent PayPal may take the money, so PayPal's own record is what the page reports, whether the
 * page is still shown or not (an execution without an answer is sent again and the payment looked
 * up; when nothing can be learned the outcome is unconfirmed, never failed); the page follows no
 * further address meanwhile.
 */
export function PaypalCheckout() {
  const { setup, end, awaitResult } = useCheckoutSession<PaypalCheckoutSetup>();
  const [approvalUrl, setApprovalUrl] = useState<string | null>(null);
  const [settling, setSettling] = useState(false);
  const token = useRef<string | null>(null);
  const createdId = useRef<string | null>(null);
  const executing = useRef(false);

  useEffect(() => {
    if (!setup) return;
    let live = true;
    (async () => {
      token.current = await paypalAccessToken(setup.clientId, setup.secret);
      const payment = await paypalCreatePayment(token.current, setup);
      createdId.current = payment.id;
      if (live) setApprovalUrl(payment.approvalUrl);
    })().catch(() => end('failed'));
    return () => {
      live = false;
    };
  }, [setup, end]);

  const execute = (accessToken: string, paymentId: string, payerId: string) => {
    executing.current = true;
    awaitResult();
    setSettling(true);
    const unconfirmed = () => {
      setup?.onUnconfirmed?.(paymentId, accessToken);
      end('unconfirmed');
    };
    paypalSettlePayment(accessToken, paymentId, payerId)
      .then((outcome) => (outcome === 'unconfirmed' ? unconfirmed() : end(outcome)))
      .catch(unconfirmed);
  };

  const allowNavigation = (url: string): boolean => {
    if (!setup || executing.current) return false;
    if (url.startsWith(setup.returnUrl)) {
      const paymentId = queryParam(url, 'paymentId');
      const payerId = queryParam(url, 'PayerID');
      // Only the payment this page created is executed.
      if (!paymentId || paymentId !== createdId.current || !payerId || !token.current) end('failed');
      else execute(token.current, paymentId, payerId);
      return false;
    }
    if (url.startsWith(setup.cancelUrl)) {
      end('cancelled');
      return false;
    }
    return isPaypalAddress(url) || isAllowedNavigation(url);
  };

  return (
    <Frame title="PayPal">
      {approvalUrl && !settling ? (
        <PageView testID="paypal-page" source={{ uri: approvalUrl }} allowNavigation={allowNavigation} />
      ) : (
        <Waiting />
      )}
    </Frame>
  );
}

/** Paystack's popup checkout (card) in our own page. */
export function PaystackCheckout() {
  const { setup, end } = useCheckoutSession<PaystackCharge>();
  return (
    <Frame title="Payment">
      {setup ? <ScriptCheckout service="paystack" html={paystackPageHtml(setup)} end={end} /> : null}
    </Frame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  cover: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

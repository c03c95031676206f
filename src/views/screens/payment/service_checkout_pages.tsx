/*
 * Runs third-party checkouts inside a page view and reports one outcome per session. A shared hook
 * looks up the session's settings by the id in the screen params and gives each page an `end`
 * function. Monnify, Flutterwave and Paystack load HTML built from those settings and end on a
 * message from it. PayPal instead makes its own API calls and ends on the addresses the page tries
 * to open.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { back, useScreenParams } from '../../../core/navigation';
import { h } from '../../../core/size';
import { checkoutSetup, finishCheckout } from '../../../platform/checkout_session';
import { PageView } from '../../../platform/page_view';
import type { ServiceOutcome } from '../../../platform/payment_outcome';
import {
  isPaypalAddress,
  paypalAccessToken,
  paypalCreatePayment,
  paypalExecutePayment,
  queryValue,
} from '../../../platform/paypal_api';
import {
  flutterwavePageHtml,
  monnifyPageHtml,
  pageMessageOutcome,
  paystackPageHtml,
  type FlutterwaveCharge,
  type MonnifyTransaction,
  type PaypalPayment,
  type PaystackCharge,
  type ScriptService,
} from '../../../platform/service_pages';
import { CustomColors } from '../../../theme/custom_colors';
import { useAppTheme } from '../../../theme/use_theme';
import { CustomAppbar } from '../../widgets/custom_appbar';
import { GetBackButton } from '../../widgets/get_back_button';
import { isAllowedNavigation } from './web_view_rules';

/**
 * The session this page answers: its settings, and `end`, which leaves the page and then reports
 * the outcome (once). Leaving the page in any other way (back) reports that it was closed.
 */
function useCheckoutSession<T>() {
  const { sessionId } = useScreenParams<{ sessionId: string }>();
  // Read once through the state initialiser, so later renders keep the same settings object. The
  // PayPal effect depends on that: a new object would start a second payment.
  const [setup] = useState(() => checkoutSetup<T>(sessionId));
  // A ref rather than state, because it has to block a second call at once, before any render. A
  // "close" message right after "complete" is dropped this way.
  const ended = useRef(false);
  const end = useCallback(
    (outcome: ServiceOutcome) => {
      if (ended.current) return;
      ended.current = true;
      back();
      finishCheckout(sessionId, outcome);
    },
    [sessionId],
  );
  // The cleanup runs on every unmount, also after `end`. In that case the session has already been
  // given its real outcome, and "closed" arrives second and must not replace it.
  useEffect(() => () => finishCheckout(sessionId, 'closed'), [sessionId]);
  // Without settings there is nothing to pay, so the page leaves again. The pages also have to
  // cope with `setup` being undefined for the render before that happens.
  useEffect(() => {
    if (setup === undefined) back();
  }, [setup]);
  return { setup, end };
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

/**
 * Shared by the pages that talk through messages. A message that maps to no outcome is ignored and
 * the checkout goes on, so the HTML may send others along the way.
 */
function ScriptCheckout({ service, html, end }: ScriptCheckoutProps) {
  return (
    <PageView
      testID={`${service}-page`}
      source={{ html }}
      allowNavigation={isAllowedNavigation}
      onMessage={(data) => {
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
 * cancel address ends it as cancelled; leaving with back, as closed.
 */
export function PaypalCheckout() {
  const { setup, end } = useCheckoutSession<PaypalPayment>();
  const [approvalUrl, setApprovalUrl] = useState<string | null>(null);
  // The token and the payment id are needed later by `allowNavigation` but never drawn, so they
  // are refs and do not cause a render.
  const token = useRef<string | null>(null);
  const createdId = useRef<string | null>(null);

  // The steps build on each other: the token is needed to create the payment, and the payment
  // gives the id and the approval address. The id is stored before the address is set, so by the
  // time the payer can return there is an id to compare with. A failure in any step ends the
  // session as failed.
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

  const allowNavigation = (url: string): boolean => {
    if (!setup) return false;
    // Compared by prefix because PayPal appends its query:
    // ".../paypal/return?paymentId=PAYID-1&PayerID=P9" matches ".../paypal/return". This comes
    // before the general rules, which would let an https return address load as an ordinary page.
    if (url.startsWith(setup.returnUrl)) {
      const paymentId = queryValue(url, 'paymentId');
      const payerId = queryValue(url, 'PayerID');
      // Only the payment this page created is executed.
      if (!paymentId || paymentId !== createdId.current || !payerId || !token.current) end('failed');
      else
        paypalExecutePayment(token.current, paymentId, payerId)
          .then((paid) => end(paid ? 'success' : 'failed'))
          .catch(() => end('failed'));
      // The return address is a signal and is never loaded. The answer has to be given at once,
      // while the execution goes on and calls `end` when it is done.
      return false;
    }
    if (url.startsWith(setup.cancelUrl)) {
      end('cancelled');
      return false;
    }
    // Either rule is enough: an address accepted as PayPal's own, or one that the common web view
    // rules accept.
    return isPaypalAddress(url) || isAllowedNavigation(url);
  };

  return (
    <Frame title="PayPal">
      {approvalUrl ? (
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

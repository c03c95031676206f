/*
 * Shows a gateway's hosted checkout page in a web view under a loading cover, and turns the
 * outcome read from a finished page's address into a result screen. The route argument is checked
 * before anything loads, and an unusable one gives a short notice instead of a page. Page start
 * and finish events drive the cover until the first outcome. From then on the ended ref blocks
 * further navigation and state changes.
 */
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { log } from '../../../core/log';
import { pushScreen, replaceStack, screenObject, useRouteArg } from '../../../core/navigation';
import { h } from '../../../core/size';
import { PageView } from '../../../platform/page_view';
import { CustomColors } from '../../../theme/custom_colors';
import { useAppTheme } from '../../../theme/use_theme';
import { CustomAppbar } from '../../widgets/custom_appbar';
import { checkoutOutcome, isAllowedNavigation } from './web_view_rules';

const RESULTS = {
  success: { status: 'success', message: 'Order completed successfully' },
  failed: { status: 'failed', message: 'Payment failed' },
} as const;

/**
 * The hosted checkout page of a gateway the server handles itself (the route argument is its
 * address). The first finished page whose path tells the outcome ends the checkout: the stack
 * becomes the home screen with the result page on top, once.
 */
export function CheckoutWebView() {
  const theme = useAppTheme();
  const address = useRouteArg<unknown>();
  const [isLoading, setLoading] = useState(true);
  // A ref rather than state, so the change is visible at once to an event arriving before the next
  // render.
  const ended = useRef(false);
  // The string test also narrows the unknown route argument, which lets it be passed as the page's
  // uri below.
  const usable = typeof address === 'string' && isAllowedNavigation(address);

  const onPageFinished = useCallback((url: string) => {
    const outcome = checkoutOutcome(url);
    if (outcome && !ended.current) {
      ended.current = true;
      // The stack is replaced before the result is pushed; in the opposite order the replacement
      // would take the result page away too.
      replaceStack('/homeScreen');
      pushScreen(screenObject('CustomAlertDialog', RESULTS[outcome]));
      return;
    }
    if (!ended.current) setLoading(false);
  }, []);

  return (
    <View testID="checkout-web-view" style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}>
      <View style={{ paddingTop: h(40) }}>
        <CustomAppbar title="Payment" />
      </View>
      <View style={styles.body}>
        {usable ? (
          <PageView
            testID="checkout-page"
            source={{ uri: address }}
            allowNavigation={isAllowedNavigation}
            onPageStarted={() => {
              // After the outcome the cover is left as it is.
              if (!ended.current) setLoading(true);
            }}
            onPageFinished={onPageFinished}
            onError={(description) => log.debug('WebView error: ', description)}
          />
        ) : (
          <Text style={[theme.text.bodyMedium, styles.notice]}>This page cannot be opened.</Text>
        )}
        {usable && isLoading ? (
          <View testID="checkout-loading" style={styles.cover}>
            <ActivityIndicator color={CustomColors.primaryColor} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  notice: { textAlign: 'center', marginTop: 40 },
});

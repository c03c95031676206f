/*
 * Shows a subscription's payment page in a web view under its own title bar, and lays a result
 * screen over it when the page reaches an outcome address. The route argument is tested first, and
 * the web view is created only for an allowed address. Each page start is checked for an outcome,
 * and the first one found pushes the result. Nothing is removed from the stack, so going back from
 * the result returns to this page.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '../../../core/log';
import { back, pushScreen, screenObject, useRouteArg } from '../../../core/navigation';
import { h, sp, w } from '../../../core/size';
import { PageView } from '../../../platform/page_view';
import { CustomColors } from '../../../theme/custom_colors';
import { useAppTheme } from '../../../theme/use_theme';
import { isAllowedNavigation, subscriptionOutcome } from './web_view_rules';

/**
 * Keyed by the outcome names, so an outcome indexes straight into the arguments of the result
 * page.
 */
const RESULTS = {
  success: { status: 'success', message: 'Payment Success' },
  failed: { status: 'failed', message: 'Payment Failed' },
} as const;

/**
 * The payment page the server hands out for a subscription (the route argument is its address).
 * A load of the API's own "/success" or "/failed" address shows the result page over this one,
 * once; the page stays beneath it.
 */
export function CustomWebView() {
  const theme = useAppTheme();
  const address = useRouteArg<unknown>();
  const [, rebuild] = useState(0);
  // Not reset while the screen is mounted: after the user returns from the result page, another
  // load of an outcome address opens nothing.
  const ended = useRef(false);
  const usable = typeof address === 'string' && isAllowedNavigation(address);

  // Works on the start of a load, so the result appears without waiting for the outcome page to
  // finish.
  const onPageStarted = (url: string) => {
    const outcome = subscriptionOutcome(url);
    if (!outcome || ended.current) return;
    // Set before the push, so a second start event for the same address finds it already true.
    ended.current = true;
    pushScreen(screenObject('CustomAlertDialog', RESULTS[outcome]));
  };

  return (
    <View testID="custom-web-view" style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}>
      <View style={[styles.bar, { backgroundColor: CustomColors.primaryColor, paddingTop: h(40) }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="web-view-back"
          onPress={back}
          style={[styles.back, { left: w(8) }]}
        >
          <MaterialIcons name="arrow-back" size={28} color="#FFFFFF" />
        </Pressable>
        <Text numberOfLines={1} style={[styles.title, { fontSize: sp(24) }]}>
          Payment
        </Text>
      </View>
      <View style={styles.body}>
        {usable ? (
          <PageView
            testID="subscription-page"
            source={{ uri: address }}
            allowNavigation={isAllowedNavigation}
            onPageStarted={onPageStarted}
            onPageFinished={() => rebuild((n) => n + 1)}
            onError={(description) => log.debug('WebView error: ', description)}
          />
        ) : (
          <Text style={[theme.text.bodyMedium, styles.notice]}>This page cannot be opened.</Text>
        )}
      </View>
    </View>
  );
}

/**
 * The back button is positioned absolutely, so the title is centred on the whole bar and not on
 * the space beside the arrow.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 96, alignItems: 'center', justifyContent: 'center', flexDirection: 'row' },
  back: { position: 'absolute', bottom: 14, padding: 4 },
  title: { color: '#FFFFFF', fontFamily: 'Jost_400Regular' },
  body: { flex: 1 },
  notice: { textAlign: 'center', marginTop: 40 },
});

/*
 * Shows either the outcome of a KYC request or the list of KYC types to fill in. The screen
 * fetches through its controller, then hands the controller's message and types to the status
 * view, which classifies the message text to choose between an animation and the list. Tapping a
 * type pushes the form screen with that type's id, position and name. Pulling down repeats the
 * same fetch, with its own local flag for the refresh indicator.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { KycController } from '../../../controllers/kyc_controller';
import { LanguageController } from '../../../controllers/language_controller';
import { useDictionary } from '../../../core/dictionary';
import { pushScreen, screenObject } from '../../../core/navigation';
import { useController } from '../../../core/registry';
import { h, r, sp, w } from '../../../core/size';
import type { KycModel } from '../../../models/kyc_model';
import { argb, CustomColors } from '../../../theme/custom_colors';
import { useAppTheme } from '../../../theme/use_theme';
import { Utils } from '../../../utils/utils';
import { AppRefreshControl } from '../../widgets/app_refresh_control';
import { NotFound } from '../../widgets/not_found';
import { StatusAnimation } from '../../widgets/status_animation';
import { kycStatusKind, shownText } from './kyc_texts';
import { KYC_BODY_TOP, KycTopBar } from './kyc_top_bar';

/** The primary colour at 10 % opacity. */
function primaryTint(): string {
  // Masks off the colour's own alpha byte and puts 0x1a in its place: 26 of 255 is about 10 %. For
  // example 0xff112233 becomes 0x1a112233. The final >>> 0 keeps the result an unsigned 32-bit
  // number, since bitwise operators work on signed ones.
  return argb(((0x1a << 24) | (CustomColors.primaryColorValue & 0xffffff)) >>> 0);
}

function TypeRow({ kyc, index }: { kyc: KycModel; index: number }) {
  const theme = useAppTheme();
  // A missing name becomes an empty text here, and the same text serves both the row's label and
  // the form screen's parameters.
  const name = shownText(kyc.name);
  return (
    <Pressable
      accessibilityRole="button"
      testID={`kyc-type-${index}`}
      onPress={() => pushScreen(screenObject('KycFormScreen', { id: kyc.id, index, name }))}
      style={({ pressed }) => [styles.row, { paddingVertical: h(8), opacity: pressed ? 0.7 : 1 }]}
    >
      <View
        style={[
          styles.badge,
          { width: w(36), height: w(36), borderRadius: r(30), backgroundColor: primaryTint() },
        ]}
      >
        <MaterialIcons name="assignment-ind" size={sp(18)} color={CustomColors.primaryColor} />
      </View>
      <Text numberOfLines={1} style={[theme.text.bodyMedium, styles.rowText, { marginHorizontal: w(16) }]}>
        {name}
      </Text>
      <MaterialIcons name="arrow-forward-ios" size={sp(18)} color={CustomColors.getTextColor()} />
    </Pressable>
  );
}

/** The status view: the verified or pending animation with the message, else the KYC types. */
export function buildKycStatusWidget(message: string, kycs: KycModel[]) {
  // Returns an element rather than calling KycStatusView as a function, so the hook inside belongs
  // to that component and this helper can be called from within a branch, as the screen does.
  return <KycStatusView message={message} kycs={kycs} />;
}

function KycStatusView({ message, kycs }: { message: string; kycs: KycModel[] }) {
  const theme = useAppTheme();
  const kind = kycStatusKind(message);
  if (kind !== 'types') {
    // Sizes in design units, scaled by w and h below: 200 by 150 for approved, 250 by 200 for
    // pending.
    const [width, height] = kind === 'approved' ? [200, 150] : [250, 200];
    return (
      <View testID={`kyc-status-${kind}`} style={[styles.status, { height: h(600) }]}>
        <StatusAnimation
          kind={kind === 'approved' ? 'verified' : 'pending'}
          width={w(width)}
          height={h(height)}
        />
        <Text
          style={[theme.text.bodyMedium, { fontSize: sp(18), lineHeight: sp(18) * 1.3, textAlign: 'center' }]}
        >
          {message}
        </Text>
      </View>
    );
  }
  // Reached when the message is neither approved nor pending, so a rejected user sees the types
  // again.
  return (
    <View
      testID="kyc-types"
      style={[
        {
          backgroundColor: CustomColors.getContainerColor(),
          borderRadius: r(12),
          paddingHorizontal: w(20),
          paddingVertical: h(15),
        },
        Utils.defaultBoxShadow(),
      ]}
    >
      {kycs.map((kyc, i) => (
        <TypeRow key={i} kyc={kyc} index={i} />
      ))}
    </View>
  );
}

/** The user's KYC status, or the KYC types to fill while no decision is known. */
export function KycVerificationScreen() {
  const theme = useAppTheme();
  const controller = useController(() => new KycController());
  useController(() => new LanguageController());
  const t = useDictionary();
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    void controller.fetchKycData();
  }, [controller]);

  const refresh = () => {
    setRefreshing(true);
    void controller.fetchKycData().finally(() => setRefreshing(false));
  };

  // The types decide whether there is data: with an empty list the "No Data Found!" view shows
  // even if a status message has arrived.
  let body;
  if (controller.isLoading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="kyc-loading" color={CustomColors.primaryColor} />
      </View>
    );
  } else if (controller.kycs.length > 0) {
    // A missing message is passed as the text 'null', which holds neither "approved" nor "pending"
    // and therefore leads to the list of types.
    body = buildKycStatusWidget(controller.msg ?? 'null', controller.kycs);
  } else {
    body = (
      <View style={styles.centre}>
        <NotFound message={t('No Data Found!')} />
      </View>
    );
  }

  // The bar is positioned absolutely and comes after the ScrollView, so it is drawn over the
  // scrolling content. The top padding of KYC_BODY_TOP makes the body start below it.
  return (
    <View
      testID="kyc-verification-screen"
      style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}
    >
      <ScrollView
        style={styles.page}
        contentContainerStyle={{
          flexGrow: 1,
          paddingTop: h(KYC_BODY_TOP),
          paddingHorizontal: w(20),
          paddingBottom: h(20),
        }}
        alwaysBounceVertical
        refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        {body}
      </ScrollView>
      <KycTopBar title={t('KYC Verification')} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  status: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: { alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1 },
});

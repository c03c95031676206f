/*
 * Loads KYC submissions through a controller and draws them as rows; tapping a row opens a dialog
 * with its submitted values. The body is picked in order: placeholders while the controller is
 * loading, rows when it holds submissions, otherwise an empty message. The list and its loading
 * flag live on the controller, while the selected submission and the pull-to-refresh flag are
 * local state. The dialog is mounted only while a submission is selected, so closing it means
 * setting that state back to null.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KycController } from '../../../controllers/kyc_controller';
import { LanguageController } from '../../../controllers/language_controller';
import { useDictionary } from '../../../core/dictionary';
import { registry, useController } from '../../../core/registry';
import { h, r, w } from '../../../core/size';
import type { KycSubmissionModel } from '../../../models/kyc_submission_model';
import { useAppTheme } from '../../../theme/use_theme';
import { AppRefreshControl } from '../../widgets/app_refresh_control';
import { CustomAppbar } from '../../widgets/custom_appbar';
import { DetailsDialog, DetailsPicture } from '../../widgets/details_dialog';
import { GetBackButton } from '../../widgets/get_back_button';
import { NotFound } from '../../widgets/not_found';
import { ShimmerRow } from '../../widgets/shimmer_preloader';
import { statusLook } from '../../widgets/status_badge';
import { StatusRow } from '../../widgets/status_list';
import { addSpacesToCamelCase, isPictureAddress, submittedValue } from './kyc_texts';

const SHIMMER_ROWS = 7;

function SubmissionRow({
  submission,
  index,
  onPress,
}: {
  submission: KycSubmissionModel;
  index: number;
  onPress: () => void;
}) {
  // The look is used twice: the row is drawn from it, and its icon name becomes part of the
  // badge's testID, so renaming an icon also changes what tests must search for.
  const look = statusLook(submission.status, 'verified');
  // The date is the first ten characters of createdAt: "2024-05-01T10:00:00Z" shows as 2024-05-01,
  // and a shorter text is shown whole.
  return (
    <StatusRow
      testID={`kyc-submission-${index}`}
      look={look}
      title={submission.kycType}
      subtitle={`Kyc ID: ${submission.kycId}`}
      topRight={submission.status}
      bottomRight={submission.createdAt.slice(0, 10)}
      onPress={onPress}
      // Unlike the payment lists, this one rounds its cards by the smaller factor and keeps its
      // badge square in width units.
      style={{ borderRadius: r(16), marginHorizontal: w(20) }}
      trailingStyle={styles.trailing}
      badge={{
        testID: `kyc-status-badge-${look.icon}`,
        style: { height: w(45), borderRadius: r(16) },
        iconStyle: { top: w(11) },
      }}
    />
  );
}

/** The "Details" dialog: every submitted field with its value or picture. Closes on a tap outside or back. */
function SubmissionDetails({
  submission,
  title,
  onClose,
}: {
  submission: KycSubmissionModel;
  title: string;
  onClose: () => void;
}) {
  const theme = useAppTheme();
  return (
    <DetailsDialog
      title={title}
      onClose={onClose}
      testID="kyc-details"
      bandStyle={{ borderTopLeftRadius: r(10), borderTopRightRadius: r(10) }}
      contentContainerStyle={{ paddingVertical: w(24) }}
    >
      {Object.entries(submission.kycInfo).map(([key, entry]) => {
        // An entry without a usable field_value gives an empty text, which is no picture address,
        // so the field keeps its label with nothing beneath it.
        const value = submittedValue(entry);
        return (
          <View key={key} style={{ marginBottom: h(10) }}>
            <Text
              style={[theme.text.bodyMedium, { fontWeight: '600' }]}
            >{`${addSpacesToCamelCase(key)}: `}</Text>
            {isPictureAddress(value) ? (
              <DetailsPicture uri={value} testID="kyc-detail-picture" />
            ) : (
              <Text style={theme.text.bodyMedium}>{value}</Text>
            )}
          </View>
        );
      })}
    </DetailsDialog>
  );
}

/** The user's KYC submissions with their status; a row opens the submitted values. */
export function KycSubmissionListScreen() {
  const theme = useAppTheme();
  const controller = useController(() => {
    const created = new KycController();
    // The list is on its way from the start: the placeholders show, not the empty message.
    created.isLoading = true;
    return created;
  });
  useController(() => new LanguageController());
  const t = useDictionary();
  const [refreshing, setRefreshing] = useState(false);
  // Holds the submission itself, not its index, so a refresh that replaces the list does not
  // switch an open dialog to another row.
  const [open, setOpen] = useState<KycSubmissionModel | null>(null);

  useEffect(() => {
    void controller.fetchKycSubmissionList();
    // The identity check leaves the registry alone when a different KycController has taken the
    // place of this screen's one.
    return () => {
      // The next KYC screen starts with a fresh controller.
      if (registry.maybeFind(KycController) === controller) registry.remove(KycController);
    };
  }, [controller]);

  // The flag drops in finally, so the refresh indicator ends whether the fetch resolves or
  // rejects.
  const refresh = () => {
    setRefreshing(true);
    void controller.fetchKycSubmissionList().finally(() => setRefreshing(false));
  };

  let body;
  // Loading is tested before the length; otherwise an empty list still being fetched would show
  // the "not found" message.
  if (controller.isLoading) {
    body = (
      <View testID="kyc-submissions-shimmer" style={{ paddingTop: h(20) }}>
        {Array.from({ length: SHIMMER_ROWS }, (_, i) => (
          <ShimmerRow key={i} />
        ))}
      </View>
    );
  } else if (controller.submissions.length > 0) {
    // The index in the key keeps keys unique even if two submissions share an id: two with id 7
    // become 7-0 and 7-1.
    body = (
      <View style={{ paddingVertical: h(20) }}>
        {controller.submissions.map((s, i) => (
          <SubmissionRow key={`${s.id}-${i}`} submission={s} index={i} onPress={() => setOpen(s)} />
        ))}
      </View>
    );
  } else {
    // The flex: 1 of this view fills the page only because the scroll content below has flexGrow:
    // 1; without that the message would sit at the top.
    body = (
      <View style={styles.centre}>
        <NotFound message={t('No submission list found!')} />
      </View>
    );
  }

  return (
    <SafeAreaView
      testID="kyc-submission-list-screen"
      edges={['top']}
      style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}
    >
      <CustomAppbar title={t('Kyc Submissions')} leading={[<GetBackButton key="back" />]} />
      <ScrollView
        style={styles.page}
        contentContainerStyle={{ flexGrow: 1 }}
        scrollEnabled={!controller.isLoading}
        alwaysBounceVertical
        refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        {body}
      </ScrollView>
      {open ? (
        <SubmissionDetails submission={open} title={t('Details')} onClose={() => setOpen(null)} />
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  trailing: { maxWidth: '40%' },
});

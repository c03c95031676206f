import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KycController } from '../../../controllers/kyc_controller';
import { LanguageController } from '../../../controllers/language_controller';
import { useDictionary } from '../../../core/dictionary';
import { registry, useController } from '../../../core/registry';
import { h, r, sp, w } from '../../../core/size';
import type { KycSubmissionModel } from '../../../models/kyc_submission_model';
import { CustomColors } from '../../../theme/custom_colors';
import { useAppTheme } from '../../../theme/use_theme';
import { Utils } from '../../../utils/utils';
import { AppRefreshControl } from '../../widgets/app_refresh_control';
import { CustomAppbar } from '../../widgets/custom_appbar';
import { GetBackButton } from '../../widgets/get_back_button';
import { NotFound } from '../../widgets/not_found';
import { ShimmerRow } from '../../widgets/shimmer_preloader';
import { addSpacesToCamelCase, isPictureAddress, kycStatusLook, submittedValue } from './kyc_texts';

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
  const theme = useAppTheme();
  const look = kycStatusLook(submission.status);
  return (
    <Pressable
      accessibilityRole="button"
      testID={`kyc-submission-${index}`}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        {
          backgroundColor: CustomColors.getContainerColor(),
          borderRadius: r(16),
          marginHorizontal: w(20),
          marginBottom: h(15),
          paddingHorizontal: w(20),
          paddingVertical: h(5),
          opacity: pressed ? 0.8 : 1,
        },
        Utils.defaultBoxShadow(),
      ]}
    >
      <View
        testID={`kyc-status-badge-${look.icon}`}
        style={{ width: w(45), height: w(45), borderRadius: r(16), backgroundColor: look.tint }}
      >
        <MaterialIcons
          name={look.icon}
          size={w(23)}
          color={look.color}
          style={{ position: 'absolute', top: w(11), left: w(11) }}
        />
      </View>
      <View style={[styles.rowTexts, { marginHorizontal: w(16) }]}>
        <Text
          numberOfLines={1}
          style={[theme.text.displayLarge, { fontSize: sp(16), lineHeight: sp(16) * 1.3, fontWeight: '400' }]}
        >
          {submission.kycType}
        </Text>
        <Text numberOfLines={1} style={theme.text.bodyMedium}>
          {`Kyc ID: ${submission.kycId}`}
        </Text>
      </View>
      <View style={styles.trailing}>
        <Text numberOfLines={1} style={[theme.text.bodyMedium, { textAlign: 'right' }]}>
          {submission.status}
        </Text>
        <View style={{ height: h(8) }} />
        <Text numberOfLines={1} style={[theme.text.bodySmall, { textAlign: 'right' }]}>
          {submission.createdAt.slice(0, 10)}
        </Text>
      </View>
    </Pressable>
  );
}

/** A submitted picture, 100 units wide, as tall as its own shape makes it. */
function SubmittedPicture({ uri }: { uri: string }) {
  const [ratio, setRatio] = useState(4 / 3);
  useEffect(() => {
    let live = true;
    Image.getSize(
      uri,
      (width, height) => {
        if (live && width > 0 && height > 0) setRatio(width / height);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [uri]);
  return (
    <Image
      testID="kyc-detail-picture"
      source={{ uri }}
      resizeMode="contain"
      style={{ width: w(100), height: w(100) / ratio }}
    />
  );
}

/** The "Details" dialog: every submitted field with its value or picture. Closes on a tap outside or back. */
function DetailsDialog({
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
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <Pressable
        testID="kyc-details-backdrop"
        style={styles.backdrop}
        onPress={onClose}
        accessibilityLabel="Close"
      >
        <Pressable
          testID="kyc-details"
          // Taps inside the dialog stay there.
          onPress={() => undefined}
          style={[
            styles.dialog,
            {
              backgroundColor: CustomColors.getContainerColor(),
              borderRadius: r(10),
              marginHorizontal: w(40),
            },
          ]}
        >
          <View
            style={{
              backgroundColor: CustomColors.primaryColor,
              borderTopLeftRadius: r(10),
              borderTopRightRadius: r(10),
              padding: w(20),
            }}
          >
            <Text style={[theme.text.displayLarge, { color: '#FFFFFF', textAlign: 'center' }]}>{title}</Text>
          </View>
          <ScrollView style={styles.dialogBody} contentContainerStyle={{ padding: w(24) }}>
            {Object.entries(submission.kycInfo).map(([key, entry]) => {
              const value = submittedValue(entry);
              return (
                <View key={key} style={{ marginBottom: h(10) }}>
                  <Text
                    style={[theme.text.bodyMedium, { fontWeight: '600' }]}
                  >{`${addSpacesToCamelCase(key)}: `}</Text>
                  {isPictureAddress(value) ? (
                    <SubmittedPicture uri={value} />
                  ) : (
                    <Text style={theme.text.bodyMedium}>{value}</Text>
                  )}
                </View>
              );
            })}
          </ScrollView>
        </Pressable>
      </Pressable>
    </Modal>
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
  const [open, setOpen] = useState<KycSubmissionModel | null>(null);

  useEffect(() => {
    void controller.fetchKycSubmissionList();
    return () => {
      // The next KYC screen starts with a fresh controller.
      if (registry.maybeFind(KycController) === controller) registry.remove(KycController);
    };
  }, [controller]);

  const refresh = () => {
    setRefreshing(true);
    void controller.fetchKycSubmissionList().finally(() => setRefreshing(false));
  };

  let body;
  if (controller.isLoading) {
    body = (
      <View testID="kyc-submissions-shimmer" style={{ paddingTop: h(20) }}>
        {Array.from({ length: SHIMMER_ROWS }, (_, i) => (
          <ShimmerRow key={i} />
        ))}
      </View>
    );
  } else if (controller.submissions.length > 0) {
    body = (
      <View style={{ paddingVertical: h(20) }}>
        {controller.submissions.map((s, i) => (
          <SubmissionRow key={`${s.id}-${i}`} submission={s} index={i} onPress={() => setOpen(s)} />
        ))}
      </View>
    );
  } else {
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
      {open ? <DetailsDialog submission={open} title={t('Details')} onClose={() => setOpen(null)} /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { flexDirection: 'row', alignItems: 'center', minHeight: 72 },
  rowTexts: { flex: 1 },
  trailing: { alignItems: 'flex-end', justifyContent: 'center', maxWidth: '40%' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', justifyContent: 'center' },
  dialog: { overflow: 'hidden', maxHeight: '80%' },
  dialogBody: { flexGrow: 0 },
});

/*
 * Lists the user's manual payment requests page by page and opens a dialog with the details of the
 * row pressed. The controller holds the deposits, the loading state and the scroll controller,
 * while the screen keeps only the deposit that is open. Mounting fetches the first page, reaching
 * the end of the list asks for more, and a pull refreshes. Dates and amounts become text during
 * rendering, so the controller's records stay as they are.
 */
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { LanguageController } from '../../../controllers/language_controller';
import { ManualPayController } from '../../../controllers/manual_pay_controller';
import { useDictionary } from '../../../core/dictionary';
import { useController } from '../../../core/registry';
import { h } from '../../../core/size';
import type { Deposit } from '../../../models/deposit';
import { useAppTheme } from '../../../theme/use_theme';
import { decimalText } from '../../../utils/decimal_text';
import { DetailsDialog, DetailsPicture } from '../../widgets/details_dialog';
import { statusLook } from '../../widgets/status_badge';
import { PagedStatusList, StatusRow } from '../../widgets/status_list';
import { dayText, isShownPicture } from './manual_pay_texts';

/**
 * Each submitted value is shown as a picture or as plain text, as isShownPicture decides. A
 * picture's field name gets a line of its own above it, while a text value follows its name on the
 * same line. The cause of a refusal is left out when null.
 */
function DepositDetails({ deposit, onClose }: { deposit: Deposit; onClose: () => void }) {
  const t = useDictionary();
  const theme = useAppTheme();
  const line = { ...theme.text.bodyMedium, marginBottom: h(5) };
  return (
    <DetailsDialog title={t('Details')} onClose={onClose} testID="deposit-details">
      <Text style={line}>{`${t('Trx Number')}: ${deposit.trxNumber}`}</Text>
      <Text
        style={line}
      >{`${t('Payable')}: ${decimalText(deposit.payable)} ${deposit.payableCurrency}`}</Text>
      <Text style={line}>{`${t('Charge')}: ${decimalText(deposit.charge)} ${deposit.currency}`}</Text>
      {deposit.rejectedCause !== null ? (
        <Text style={line}>{`Rejected Cause: ${deposit.rejectedCause}`}</Text>
      ) : null}
      {deposit.information.map((info, i) =>
        isShownPicture(info.fieldValue) ? (
          <View key={i} style={{ marginBottom: h(5) }}>
            <Text style={line}>{`${info.fieldName}: `}</Text>
            <DetailsPicture uri={info.fieldValue} testID="deposit-picture" />
          </View>
        ) : (
          <Text key={i} style={line}>{`${info.fieldName}: ${info.fieldValue}`}</Text>
        ),
      )}
    </DetailsDialog>
  );
}

/** The user's manual payment requests, paged, with their status; a row opens its details. */
export function ManualPayScreen() {
  const controller = useController(() => new ManualPayController());
  useController(() => new LanguageController());
  const t = useDictionary();
  // Holds the deposit itself and not its position, so an open dialog keeps its content when a
  // refresh or a further page changes the list.
  const [open, setOpen] = useState<Deposit | null>(null);

  // What addEndListener returns is handed back as the effect's cleanup, so the listener goes when
  // the screen closes or the controller changes. Without that, a closed screen would still ask for
  // more pages.
  useEffect(() => {
    void controller.fetchManualPayData();
    // The controller belongs to this route: it is removed when the screen closes, so the next
    // visit starts again at page 1 with an empty list.
    return controller.scrollController.addEndListener(() => void controller.loadMoreData());
  }, [controller]);

  return (
    <>
      <PagedStatusList
        testID="manual-pay-screen"
        title={t('Manual Pay List')}
        emptyText={t('No Payments Found!')}
        count={controller.deposits.length}
        isLoading={controller.isLoading}
        scrollController={controller.scrollController}
        onRefresh={() => controller.refreshManualPayData()}
      >
        {controller.deposits.map((d, i) => (
          <StatusRow
            key={`${d.trxNumber}-${i}`}
            testID={`deposit-${i}`}
            look={statusLook(d.status, 'success')}
            title={d.trxNumber}
            subtitle={d.method}
            topRight={`${decimalText(d.amount)}${d.currency}`}
            bottomRight={dayText(d.date)}
            onPress={() => setOpen(d)}
          />
        ))}
      </PagedStatusList>
      {open ? <DepositDetails deposit={open} onClose={() => setOpen(null)} /> : null}
    </>
  );
}

/*
 * Shows the last step of a report and hands back what the user typed. `showReportDetailsDialog`
 * opens the component through the dialog queue and passes the queue's `close` as `onClose`, so the
 * pressed button decides the value the promise resolves to. The text stays in local state exactly
 * as typed and is trimmed only when sent.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { REPORT_DETAILS_MAX, type ReportDetailsRequest } from '../../services/actions/userActions';
import { DialogCard } from '../dialog/DialogCard';
import { openDialog } from '../dialog/dialogQueue';
import { css } from '../theme/colour';
import { useAppTheme, useIsRtl, useStrings } from '../theme/hooks';

export interface ReportDetailsDialogProps extends ReportDetailsRequest {
  /**
   * Null means cancelled, while an empty string means sent without details. Callers must compare
   * with null, since a truthiness test would treat both alike.
   */
  onClose: (details: string | null) => void;
}

/** The report's last step: what is reported and why, and optional details. */
export function ReportDetailsDialog({ name, reasonLabel, withConversation, withMessage, onClose }: ReportDetailsDialogProps) {
  const theme = useAppTheme();
  const p = theme.palette;
  const s = useStrings();
  const direction = useIsRtl() ? 'rtl' : 'ltr';
  // The controller lives and goes with the dialog.
  const [details, setDetails] = useState('');
  // The message flag is tested first, so it wins when both flags are set: a report with
  // `withConversation` and `withMessage` both true shows the message note.
  const note = withMessage ? s.reportNoteMessage : withConversation ? s.reportNoteConversation : s.reportNotePerson;
  const text = { fontFamily: theme.fontFamily, writingDirection: direction } as const;
  // The two `nativeID` values are what the input's `aria-labelledby` and `aria-describedby` refer
  // to, so each pair has to be renamed together. The counter shows the untrimmed length, the same
  // text that `maxLength` limits, so leading and trailing spaces count here although they are not
  // sent.
  return (
    <DialogCard
      testID="report-dialog"
      title={s.reportDialogTitle(name)}
      buttons={[
        { label: s.actionCancel, onPress: () => onClose(null), testID: 'report-dialog.cancel' },
        { label: s.reportSend, onPress: () => onClose(details.trim()), filled: true, danger: true, testID: 'report-dialog.send' },
      ]}
    >
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <Text style={[styles.reason, text, { color: css(p.textPrimary) }]}>{s.reportReasonLine(reasonLabel)}</Text>
        <Text testID="report-dialog.note" style={[styles.note, text, { color: css(p.textTertiary) }]}>
          {note}
        </Text>
        <View style={styles.field}>
          <Text nativeID="report-details-label" style={[styles.label, text, { color: css(p.textSecondary) }]}>
            {s.reportDetailsLabel}
          </Text>
          <TextInput
            testID="report-dialog.details"
            value={details}
            onChangeText={setDetails}
            multiline
            numberOfLines={2}
            maxLength={REPORT_DETAILS_MAX}
            accessibilityLabel={s.reportDetailsLabel}
            aria-labelledby="report-details-label"
            aria-describedby="report-details-count"
            style={[
              styles.input,
              text,
              { color: css(p.textPrimary), borderColor: css(p.hairline), textAlign: direction === 'rtl' ? 'right' : 'left' },
            ]}
          />
          <Text nativeID="report-details-count" testID="report-dialog.count" style={[styles.counter, { color: css(p.textTertiary) }]}>
            {`${details.length}/${REPORT_DETAILS_MAX}`}
          </Text>
        </View>
      </ScrollView>
    </DialogCard>
  );
}

/** Shows the details dialog: the trimmed details (maybe empty), or null when cancelled. */
export function showReportDetailsDialog(request: ReportDetailsRequest): Promise<string | null> {
  return openDialog<string | null>((close) => <ReportDetailsDialog {...request} onClose={close} />, null);
}

/**
 * The input's limits follow from its padding of 10 above and below: 2 × 20 + 20 = 60 and 5 × 20 +
 * 20 = 120. A change to the font size or padding needs both recalculated. Content taller than 360
 * scrolls inside the dialog.
 */
const styles = StyleSheet.create({
  scroll: { maxHeight: 360 },
  reason: { fontSize: 15, fontWeight: '600' },
  note: { fontSize: 13, marginTop: 6, lineHeight: 19 },
  field: { marginTop: 14 },
  label: { fontSize: 13, marginBottom: 6 },
  // 2 to 5 lines of 20 px, plus the padding
  input: { minHeight: 60, maxHeight: 120, borderWidth: 1, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15, textAlignVertical: 'top' },
  counter: { fontSize: 12, marginTop: 4, alignSelf: 'flex-end' },
});

/*
 * Turns the reports sent about a check into lines on the screen. `ReportLines` draws a block for
 * each report, taking its sentence from `reportLine`, which joins the date from `checkedAtText`
 * with a text chosen by status. The set of ids passed in decides which blocks carry the news mark;
 * nothing is stored or changed here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { HistoryTexts } from '../../constants';
import type { FollowedReport, ReviewStatus } from '../../history';
import { Colors } from '../common';
import { checkedAtText } from './entryView';

/**
 * Typed as a full `Record`, so a status added to `ReviewStatus` does not compile until it has a
 * text here.
 */
const STATUS_TEXTS: Readonly<Record<ReviewStatus, string>> = {
  RECEIVED: HistoryTexts.REPORT_RECEIVED,
  UNDER_REVIEW: HistoryTexts.REPORT_UNDER_REVIEW,
  CONFIRMED_COUNTERFEIT: HistoryTexts.REPORT_CONFIRMED_COUNTERFEIT,
  NOT_CONFIRMED: HistoryTexts.REPORT_NOT_CONFIRMED,
  CLOSED: HistoryTexts.REPORT_CLOSED,
};

/** "Звернення від 24.08.2025 о 14:05: на розгляді"; a service that tells no review: "надіслано". */
export function reportLine(report: FollowedReport): string {
  // Null is not a key of the table, so it is handled before the lookup.
  const status = report.status === null ? HistoryTexts.REPORT_SENT : STATUS_TEXTS[report.status];
  // Nothing is put between label and date, so the label must bring its own trailing space. A
  // `sentAt` that cannot be parsed gives an empty date, and the status still follows the colon.
  return `${HistoryTexts.LABEL_REPORT}${checkedAtText(report.sentAt)}: ${status}`;
}

export interface ReportLinesProps {
  reports: readonly FollowedReport[] | undefined;
  /** The reports whose status is news to the shopper on this visit. */
  news: ReadonlySet<number>;
}

/** The reports sent about a check (or without one), each with its status and the operator's note. */
export function ReportLines({ reports, news: newsOf }: ReportLinesProps) {
  // Returning null rather than an empty `View` leaves no top margin behind when there are no
  // reports.
  if (!reports || reports.length === 0) return null;
  return (
    <View style={styles.root}>
      {reports.map((report) => {
        const news = newsOf.has(report.id);
        return (
          <View key={report.id} style={styles.report} testID="history-report">
            <View style={styles.line}>
              {news ? (
                <Text style={styles.news} testID="history-report-news">
                  {HistoryTexts.REPORT_NEWS}
                </Text>
              ) : null}
              <Text
                style={styles.status}
                testID="history-report-status"
                // Said whole, with its mark, by a screen reader.
                accessibilityLabel={
                  news ? `${HistoryTexts.REPORT_NEWS}. ${reportLine(report)}` : undefined
                }
              >
                {reportLine(report)}
              </Text>
            </View>
            {report.note !== '' ? (
              <Text style={styles.note} testID="history-report-note">
                {`${HistoryTexts.LABEL_REPORT_NOTE}: ${report.note}`}
              </Text>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The row wraps and `status` may shrink, so a long status breaks into lines instead of running off
 * the edge. On iOS a `Text` needs `overflow: 'hidden'` for its background to follow the rounded
 * corners.
 */
const styles = StyleSheet.create({
  root: { marginTop: 8, gap: 6 },
  report: { borderLeftWidth: 3, borderLeftColor: Colors.navy, paddingLeft: 8 },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  news: {
    fontSize: 12,
    fontWeight: '700',
    color: '#fff',
    backgroundColor: '#b3261e',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 1,
    overflow: 'hidden',
  },
  status: { fontSize: 14, fontWeight: '600', color: Colors.navy, flexShrink: 1 },
  note: { fontSize: 14, color: Colors.text, marginTop: 2 },
});

/*
 * Shows the spending totals of one period and lets the user switch between the periods that the
 * settings allow. Settings and summary come from the store; the chosen period and the figures on
 * display are local state. Both are adjusted during rendering instead of in an effect, so that a
 * stale period or figure is not painted first. The figures are kept apart from the summary so that
 * they can outlive an empty one.
 */
import { Fragment, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { USER_TYPES } from '../../records';
import { selectors, useAppSelector } from '../../state';
import { Colors } from '../../ui/Colors';
import { Customtext } from '../../ui/Customtext';
import { fontSizes } from '../../ui/fontSizes';
import { Row, useDirection } from '../../ui/rtl';
import { SummaryFigure } from './SummaryFigure';
import { hasMembers, offeredPeriods, periodEntry, readFigure, type Period } from './summaryPeriods';

/** The totals of one period (today, 7 or 30 days) with a switch between the periods the settings offer. */
export function SummarySection() {
  const { t } = useTranslation();
  const { textStart } = useDirection();
  const summary = useAppSelector(selectors.spendingSummary);
  const settings = useAppSelector(selectors.userSettings);
  const userType = useAppSelector(selectors.userData)?.type;
  // Starts on today even if the settings do not offer it; the lines below then move it on before
  // anything is shown.
  const [selected, setSelected] = useState<Period>(1);
  const { summaryDaily, summaryWeekly, summaryMonthly } = settings;
  const offered = offeredPeriods({ summaryDaily, summaryWeekly, summaryMonthly });

  // A selected period that was turned off moves to the first one still offered.
  const period = offered.some((entry) => entry.period === selected) ? selected : (offered[0]?.period ?? null);
  // Setting state while rendering makes React render again at once. With daily off and the other
  // two on, selected 1 gives period 7; the next render has selected 7 and stops. With nothing
  // offered, period is null and selected keeps its value, so the old choice returns if it is
  // offered again.
  if (period !== null && period !== selected) setSelected(period);

  // Until the first answer the summary has no members, and what is shown stays.
  const [shown, setShown] = useState(() => (period !== null && hasMembers(summary) ? periodEntry(summary, period) : undefined));
  // Remembers which summary and period the figures were last worked out for. The summary is
  // compared by identity, so a new object counts as a change even with equal contents.
  const [basis, setBasis] = useState({ summary, period });
  if (basis.summary !== summary || basis.period !== period) {
    // Must be updated on every change, also when the figures stay: otherwise the condition would
    // hold again on the next render and the component would loop.
    setBasis({ summary, period });
    if (period === null) setShown(undefined);
    else if (hasMembers(summary)) setShown(periodEntry(summary, period));
  }

  // A customer's period entry is itself the figure, for example { total_amount: 80, count: 2 },
  // and is read whole. Every other type reads two nested figures, received and refunded, and only
  // merchants get labels for them. With no period offered, shown is undefined and the amounts read
  // as zero.
  return (
    <View style={styles.section} testID="summary-section">
      <Customtext text={t('spending')} color={Colors.headingDark} size={fontSizes.h5} heading align={textStart} />
      <Row style={styles.switch} role="radiogroup">
        {offered.map((entry, index) => (
          <Fragment key={entry.period}>
            {index > 0 ? <View style={styles.separator} /> : null}
            <Pressable
              style={styles.switchEntry}
              onPress={() => setSelected(entry.period)}
              role="radio"
              aria-checked={entry.period === selected}
              testID={`period-${entry.period}`}
            >
              <Customtext
                text={t(entry.titleKey)}
                color={entry.period === selected ? Colors.PrimaryGreenText : Colors.textColor}
                size={fontSizes.m}
                semiBold={entry.period === selected}
                align="center"
              />
            </Pressable>
          </Fragment>
        ))}
      </Row>
      {userType === USER_TYPES.customer ? (
        <View style={styles.single}>
          <SummaryFigure figure={readFigure(shown)} testID="summary-total" />
        </View>
      ) : (
        <Row style={styles.pair}>
          <SummaryFigure
            figure={readFigure(shown?.received)}
            label={userType === USER_TYPES.merchant ? t('sales') : undefined}
            testID="summary-sales"
          />
          <SummaryFigure
            figure={readFigure(shown?.refunded)}
            label={userType === USER_TYPES.merchant ? t('refunds') : undefined}
            testID="summary-refunds"
          />
        </Row>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { rowGap: 14, marginTop: 20 },
  switch: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  switchEntry: { width: '33%', paddingVertical: 4 },
  separator: { width: 2, height: 20, backgroundColor: Colors.textColor },
  single: { alignItems: 'center' },
  pair: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 10 },
});

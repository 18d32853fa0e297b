/*
 * Turns one chosen day into a screen of a merchant's figures. The day held in state drives an
 * effect that loads it through useDayCloseData, and the phase that comes back decides between a
 * spinner, a retry message, an empty note and Figures. Figures passes the loaded record down to
 * small cards and lines, which format amounts but add nothing up themselves. Once a record is
 * loaded, the date it carries, not the local choice, labels the screen and goes into the CSV
 * request, so both match the figures shown.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useDayCloseData } from '../../data/useDayCloseData';
import { useStatements } from '../../data/useStatements';
import { datePicker } from '../../platform/datePicker';
import { startOfDay, toIsoDay } from '../../platform/datePicker/calendarDay';
import type { DayClose as DayCloseRecord, DayCloseFigure } from '../../records';
import { Colors } from '../../ui/Colors';
import { CustomButton } from '../../ui/CustomButton';
import { Customtext } from '../../ui/Customtext';
import { fontSizes } from '../../ui/fontSizes';
import { ContainerView } from '../../ui/frame';
import { CalenderIcon, DownArrow } from '../../ui/icons';
import { Row, useDirection } from '../../ui/rtl';
import { useCsvExport } from '../../ui/statements/useCsvExport';
import { TransactionRow } from '../../ui/transactions/TransactionRow';
import { useBackOnline } from '../../ui/useBackOnline';
import { bankName, formatAmount, formatDay, maskAccountNumber } from '../../util';
import { HourChart } from './HourChart';

/** "1,234.50 SAR" */
function useSar() {
  // This calls a hook, so useSar itself has to run at the top level of a component. The function
  // it returns is a plain one and may be called anywhere in the JSX.
  const { t } = useTranslation();
  return (amount: number) => t('sar_amount', { amount: formatAmount(amount) });
}

/**
 * The two inner test ids are built from the outer one: "day-close-sales" also gives
 * "day-close-sales-total" and "day-close-sales-count". Renaming the prefix at the call changes all
 * three.
 */
function FigureCard({ label, figure, testID }: { label: string; figure: DayCloseFigure; testID: string }) {
  const { t } = useTranslation();
  const sar = useSar();
  const { textStart } = useDirection();
  return (
    <View style={styles.card} testID={testID}>
      <Customtext text={label} size={fontSizes.s} color={Colors.textColor} align={textStart} />
      <Customtext
        text={sar(figure.total)}
        size={fontSizes.l}
        bold
        color={Colors.headingDark}
        align={textStart}
        testID={`${testID}-total`}
      />
      <Customtext
        text={t('day_close_count', { count: figure.count })}
        size={fontSizes.s}
        color={Colors.textColor}
        align={textStart}
        testID={`${testID}-count`}
      />
    </View>
  );
}

/** A label with its amount at the reading end. */
function AmountLine({ label, amount, testID, strong }: { label: string; amount: number; testID: string; strong?: boolean }) {
  // The label takes the spare width through styles.grow, which pushes the amount to the far end of
  // the row. The test id goes on the row, with "-amount" added for the number.
  const sar = useSar();
  const { textStart, textEnd } = useDirection();
  return (
    <Row style={styles.line} testID={testID}>
      <Customtext text={label} size={fontSizes.m} color={Colors.textColor} align={textStart} customStyles={styles.grow} />
      <Customtext
        text={sar(amount)}
        size={fontSizes.m}
        bold={strong}
        color={Colors.headingDark}
        align={textEnd}
        testID={`${testID}-amount`}
      />
    </Row>
  );
}

function Heading({ text }: { text: string }) {
  const { textStart } = useDirection();
  return <Customtext text={text} role="heading" heading size={fontSizes.l} color={Colors.headingDark} align={textStart} />;
}

/**
 * Expects a loaded record with at least one transaction, since DayClose shows a message of its own
 * for an empty day. Sections for VAT, accounts and staff drop out when the record has nothing for
 * them, while the cards, the net, the chart and the list are drawn regardless.
 */
function Figures({ dayClose }: { dayClose: DayCloseRecord }) {
  const { t, i18n } = useTranslation();
  const { textStart } = useDirection();
  const { vat } = dayClose;
  // All three values are tested because the net alone can hide VAT: 15 on sales and 15 on refunds
  // leave a net of 0, yet both lines should appear. A day with three zeros gets no VAT block.
  const hasVat = vat.sales !== 0 || vat.refunds !== 0 || vat.net !== 0;
  return (
    <>
      <Row style={styles.cards}>
        <FigureCard label={t('day_close_sales')} figure={dayClose.sales} testID="day-close-sales" />
        <FigureCard label={t('day_close_refunds')} figure={dayClose.refunds} testID="day-close-refunds" />
      </Row>
      <View style={styles.panel}>
        <AmountLine label={t('day_close_net')} amount={dayClose.net} testID="day-close-net" strong />
        {hasVat ? (
          <View testID="day-close-vat">
            <AmountLine label={t('day_close_vat_sales')} amount={vat.sales} testID="day-close-vat-sales" />
            <AmountLine label={t('day_close_vat_refunds')} amount={vat.refunds} testID="day-close-vat-refunds" />
            <AmountLine label={t('day_close_vat_net')} amount={vat.net} testID="day-close-vat-net" />
          </View>
        ) : null}
      </View>
      <Heading text={t('day_close_hours')} />
      <View style={styles.panel}>
        <HourChart hours={dayClose.hours} />
      </View>
      {dayClose.accounts.length > 0 ? (
        <>
          <Heading text={t('day_close_accounts')} />
          {dayClose.accounts.map((entry) => {
            // An account without a supported bank gives an empty string here, which the filter on
            // the next line removes, so the title never starts with a stray separator.
            const bank = entry.account.supportedBank ? bankName(entry.account.supportedBank, i18n.language) : '';
            // Joins the bank name with the account's own title, or with the masked number when the
            // title is empty. Without a bank, an account titled "Shop current" is headed by just
            // that text.
            const title = [bank, entry.account.title || maskAccountNumber(entry.account.acc_num)].filter(Boolean).join(' · ');
            return (
              <View key={String(entry.account.id)} style={styles.panel} testID={`day-close-account-${entry.account.id}`}>
                <Customtext text={title} size={fontSizes.m} bold color={Colors.headingDark} align={textStart} numberOfLines={2} />
                {entry.account.acc_num ? (
                  <Customtext
                    text={maskAccountNumber(entry.account.acc_num)}
                    size={fontSizes.s}
                    color={Colors.textColor}
                    align={textStart}
                  />
                ) : null}
                <AmountLine label={`${t('day_close_sales')} (${entry.sales.count})`} amount={entry.sales.total} testID="account-sales" />
                <AmountLine
                  label={`${t('day_close_refunds')} (${entry.refunds.count})`}
                  amount={entry.refunds.total}
                  testID="account-refunds"
                />
                <AmountLine label={t('day_close_net')} amount={entry.net} testID="account-net" strong />
              </View>
            );
          })}
        </>
      ) : null}
      {dayClose.staff && dayClose.staff.length > 0 ? (
        <View style={styles.section} testID="day-close-staff">
          <Heading text={t('day_close_staff')} />
          {dayClose.staff.map((entry) => (
            <View key={String(entry.staff.id)} style={styles.panel} testID={`day-close-staff-${entry.staff.id}`}>
              <Customtext text={entry.staff.name} size={fontSizes.m} bold color={Colors.headingDark} align={textStart} numberOfLines={2} />
              <AmountLine label={`${t('day_close_sales')} (${entry.sales.count})`} amount={entry.sales.total} testID="staff-sales" />
              <AmountLine
                label={`${t('day_close_refunds')} (${entry.refunds.count})`}
                amount={entry.refunds.total}
                testID="staff-refunds"
              />
              <AmountLine label={t('day_close_net')} amount={entry.net} testID="staff-net" strong />
            </View>
          ))}
        </View>
      ) : null}
      <Heading text={t('day_close_transactions')} />
      {dayClose.transactions.map((transaction) => (
        <View key={String(transaction.id)} testID="day-close-row">
          <TransactionRow transaction={transaction} />
        </View>
      ))}
    </>
  );
}

/**
 * The merchant's day close: for a day of the backend's time zone (today unless another is chosen),
 * the sales, refunds and net, VAT when there is any, the figures per receiving account, sales by
 * hour and the day's payments and refunds, with the day's CSV statement.
 */
export function DayClose() {
  const { t } = useTranslation();
  const { textStart, isRTL } = useDirection();
  const { state, loadDayClose } = useDayCloseData();
  const { dayCloseCsv, exporting } = useStatements();
  const saveCsv = useCsvExport();
  // undefined: the backend's today.
  const [day, setDay] = useState<string | undefined>(undefined);
  const [picking, setPicking] = useState(false);

  // Runs on mount and again when the day changes. On mount the day is undefined, so the request
  // names no date and the backend picks one. loadDayClose is a dependency and must keep its
  // identity between renders; a new function on each render would start a new load each time.
  useEffect(() => {
    void loadDayClose(day);
  }, [day, loadDayClose]);
  // The arrow function is created anew on each render, so it holds the day chosen now and not the
  // one from the first render.
  useBackOnline(() => void loadDayClose(day));

  // A loaded record's own date wins over the local choice. On first opening, day is undefined and
  // the label asks for a day; once an answer dated 2027-01-02 arrives, the label and the export
  // use that date.
  const shownDay = state.phase === 'loaded' ? state.dayClose.date : day;
  // This is today by the device's clock, which can differ from the backend's today around midnight
  // or in another time zone. It limits the picker and later picks, but does not decide the first
  // load.
  const today = startOfDay(new Date());
  // With today at 2027-01-05, a pick of 2027-02-10 is stored as "2027-01-05". Storing the string
  // already held in state changes nothing, so picking the same day twice sends no second request.
  const onPick = (picked: Date) => {
    // No future days: a pick after today reads as today.
    setDay(toIsoDay(picked > today ? today : picked));
  };
  // Takes shownDay so that the file covers the same day as the figures on screen. The button is
  // drawn only in the loaded phase, where shownDay is set, so the fallback to today mainly
  // satisfies the type.
  const exportDay = () => {
    const date = shownDay ?? toIsoDay(today);
    void saveCsv(dayCloseCsv(date), `nuvaro-day-close-${date}.csv`);
  };

  // The time part matters: JavaScript reads a bare "2027-01-02" as midnight UTC, which is still
  // January 1 in zones west of it. With "T00:00:00" and no offset it is read as local midnight,
  // which can be compared with today.
  const pickerStart = shownDay ? new Date(`${shownDay}T00:00:00`) : today;
  const dayText = shownDay ? formatDay(shownDay, isRTL) : t('day_close_choose_day');
  // Emptiness is judged by the list of transactions, not by the totals. It swaps Figures for a
  // message and also removes the export button.
  const empty = state.phase === 'loaded' && state.dayClose.transactions.length === 0;

  // The phase tests depend on their order: with loading and failed ruled out, the record is known
  // to exist and Figures can read it. The picker's start value is held to today because the
  // backend's date may be ahead of the device's, and it must not pass maximumDate.
  return (
    <ContainerView headerText={t('day_close')}>
      <View style={styles.screen} testID="day-close">
        <Pressable
          onPress={() => setPicking((open) => !open)}
          role="button"
          aria-label={`${t('day_close_choose_day')}: ${dayText}`}
          testID="day-close-date"
          style={styles.dateField}
        >
          <Row style={styles.dateRow}>
            <CalenderIcon />
            <Customtext text={dayText} size={fontSizes.m} color={Colors.headingDark} align={textStart} customStyles={styles.grow} />
            <DownArrow />
          </Row>
        </Pressable>
        {picking ? (
          <datePicker.DatePicker
            value={pickerStart > today ? today : pickerStart}
            maximumDate={today}
            onPick={(picked) => {
              // The day is stored first, then the picker is closed here unless closesAfterPick is
              // set. In that case picking stays true until onClose is called.
              onPick(picked);
              if (!datePicker.closesAfterPick) setPicking(false);
            }}
            onClose={() => setPicking(false)}
            label={t('day_close_choose_day')}
            testID="day-close-date-picker"
          />
        ) : null}
        {state.phase === 'loading' ? (
          <ActivityIndicator size="large" color={Colors.PrimaryBlue} testID="day-close-loading" />
        ) : state.phase === 'failed' ? (
          <View style={styles.message} testID="day-close-error">
            <Customtext text={t('day_close_not_loaded')} size={fontSizes.m} color={Colors.labelRedText} align="center" />
            <CustomButton title={t('try_again')} outline width={200} onPress={() => void loadDayClose(day)} testID="day-close-retry" />
          </View>
        ) : empty ? (
          <View style={styles.message} testID="day-close-empty">
            <Customtext text={t('no_transactions')} heading size={fontSizes.l} color={Colors.headingDark} align="center" />
            <Customtext text={t('day_close_empty')} size={fontSizes.m} color={Colors.textColor} align="center" />
          </View>
        ) : (
          <Figures dayClose={state.dayClose} />
        )}
        {state.phase === 'loaded' && !empty ? (
          <CustomButton
            title={exporting ? t('exporting') : t('export_csv')}
            outline
            width="100%"
            disabled={exporting}
            onPress={exportDay}
            testID="day-close-export"
          />
        ) : null}
      </View>
    </ContainerView>
  );
}

/**
 * The flex of 1 on card splits the row evenly between sales and refunds. grow is shared by the
 * amount lines and the date field, so a change to it moves both.
 */
const styles = StyleSheet.create({
  screen: { rowGap: 14, paddingHorizontal: 16, paddingVertical: 12 },
  dateField: {
    height: 48,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.lightGray,
    backgroundColor: 'white',
  },
  dateRow: { alignItems: 'center', columnGap: 8 },
  grow: { flex: 1, flexShrink: 1 },
  cards: { columnGap: 12 },
  card: {
    flex: 1,
    rowGap: 4,
    padding: 12,
    borderRadius: 12,
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: Colors.lightGray,
  },
  panel: { rowGap: 6, padding: 12, borderRadius: 12, backgroundColor: 'white', borderWidth: 1, borderColor: Colors.lightGray },
  section: { rowGap: 14 },
  line: { alignItems: 'center', columnGap: 8 },
  message: { alignItems: 'center', rowGap: 12, paddingVertical: 32 },
});

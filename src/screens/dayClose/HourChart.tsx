/*
 * Draws sales per hour as an SVG bar chart and supplies the same data as a sentence for screen
 * readers. The chart needs its width in pixels, so the first render only reserves the height; the
 * layout event then stores the width and the bars follow. Bars and labels share one position
 * function, which also mirrors them for right-to-left reading.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Line, Rect, Text as SvgText } from 'react-native-svg';

import type { DayCloseHour } from '../../records';
import { Colors } from '../../ui/Colors';
import { ScreenReaderOnly } from '../../ui/ScreenReaderOnly';
import { useDirection } from '../../ui/rtl';
import { formatAmount } from '../../util';

/**
 * The baseline sits at this y value and bars grow upwards from it. The labels lie below, so the
 * whole drawing is 136 high.
 */
const HEIGHT = 120;
const LABELS_HEIGHT = 16;
const LABELLED_HOURS = [0, 6, 12, 18, 23];

/** The summary read out in place of the bars: every hour with sales, or that there were none. */
export function hoursSummary(hours: readonly DayCloseHour[], t: ReturnType<typeof useTranslation>['t']): string {
  // Hours are picked by count, not by total, so an hour with one sale of 0 is read out although it
  // gets no bar.
  const sold = hours.filter((hour) => hour.count > 0);
  if (sold.length === 0) return t('day_close_no_sales');
  const parts = sold.map((hour) =>
    t('day_close_hour_sales', { hour: String(hour.hour).padStart(2, '0'), count: hour.count, total: formatAmount(hour.total) }),
  );
  return t('day_close_hours_summary', { hours: parts.join(t('day_close_hours_separator')) });
}

/**
 * The day's sales by local hour as 24 bars, the first hour at the reading start (the right in
 * Arabic). The drawing is hidden from screen readers, which read the summary instead.
 */
export function HourChart({ hours }: { hours: readonly DayCloseHour[] }) {
  const { t } = useTranslation();
  const { isRTL } = useDirection();
  // Zero means not measured yet. Until then an empty view of the same height stands in, so the
  // content below does not jump when the drawing appears.
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.floor(event.nativeEvent.layout.width));

  // An hour absent from the list later reads as 0, and if an hour occurs twice the last entry
  // wins.
  const byHour = new Map(hours.map((hour) => [hour.hour, hour.total]));
  // The leading 0 covers an empty list, for which Math.max would otherwise return -Infinity.
  const highest = Math.max(0, ...hours.map((hour) => hour.total));
  const slot = width / 24;
  // At a width of 360 a slot is 15 and a bar 9. The minimum of 2 takes over below a width of 80.
  const bar = Math.max(2, slot * 0.6);
  // Gives a bar's left edge, centred in its slot. At a width of 360, hour 0 starts at 3, or at 360
  // - 3 - 9 = 348 when mirrored.
  const xOf = (hour: number) => {
    const left = hour * slot + (slot - bar) / 2;
    return isRTL ? width - left - bar : left;
  };

  return (
    <View style={styles.box} onLayout={onLayout} testID="day-close-chart">
      <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        {width > 0 ? (
          <Svg width={width} height={HEIGHT + LABELS_HEIGHT} testID="day-close-chart-drawing">
            <Line x1={0} y1={HEIGHT} x2={width} y2={HEIGHT} stroke={Colors.borderGray} strokeWidth={1} />
            {Array.from({ length: 24 }, (_, hour) => {
              const total = byHour.get(hour) ?? 0;
              // Bars scale to the highest hour, which reaches 112 and leaves 8 free above it. With
              // 1000 as the highest, 250.5 becomes about 28, while a total of 1 would be 0.1 and
              // is raised to 2 so that it stays visible. The check on highest avoids dividing by
              // zero on a day without sales.
              const height = highest > 0 ? Math.max(total > 0 ? 2 : 0, (total / highest) * (HEIGHT - 8)) : 0;
              return height > 0 ? (
                <Rect key={hour} x={xOf(hour)} y={HEIGHT - height} width={bar} height={height} rx={1.5} fill={Colors.PrimaryGreen} />
              ) : null;
            })}
            {LABELLED_HOURS.map((hour) => (
              <SvgText
                key={hour}
                x={xOf(hour) + bar / 2}
                y={HEIGHT + 13}
                fontSize={10}
                fontFamily="Inter-Regular"
                fill={Colors.textGray}
                textAnchor="middle"
              >
                {String(hour).padStart(2, '0')}
              </SvgText>
            ))}
          </Svg>
        ) : (
          <View style={{ height: HEIGHT + LABELS_HEIGHT }} />
        )}
      </View>
      <ScreenReaderOnly testID="day-close-chart-summary">{hoursSummary(hours, t)}</ScreenReaderOnly>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%' },
});

/*
 * Draws one notice from its props alone, holding no state and running no timer. The age is counted
 * from the `now` passed in, not from the clock, so rows given the same `now` agree with each
 * other. Direction picks both the text alignment and the age wording.
 */
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { DocumentPicture } from '../../assets/pictures';
import type { Notice } from '../../records';
import { Colors } from '../../ui/Colors';
import { Customtext } from '../../ui/Customtext';
import { Row, useDirection } from '../../ui/rtl';
import { arabicNoticeAge, noticeAge } from '../../util/noticeAge';
import { noticeSentence } from './noticeText';

/** One notice: the picture, the sentence and how long ago, running right to left in Arabic. */
export function NoticeRow({ notice, now }: { notice: Notice; now: number }) {
  const { t } = useTranslation();
  const { textStart: align, isRTL } = useDirection();
  // The two helpers' results are not interchangeable: the Arabic one is shown exactly as returned,
  // while the other gets " ago" added below. An empty age leaves the time line out.
  const age = isRTL ? arabicNoticeAge(notice.created, now) : noticeAge(notice.created, now);
  return (
    <Row style={styles.row} testID={`notice-${notice.id}`}>
      <View style={styles.picture}>
        <DocumentPicture width={60} height={60} />
      </View>
      <View style={styles.text}>
        <Customtext text={noticeSentence(t, notice)} size={13} color={Colors.headingDark} align={align} />
        {age ? (
          <Customtext text={isRTL ? age : `${age} ago`} size={11} color={Colors.labelGray} align={align} testID="notice-time" />
        ) : null}
      </View>
    </Row>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', columnGap: 12 },
  picture: { width: 60, height: 60, borderRadius: 12, overflow: 'hidden' },
  text: {
    width: '80%',
    flexShrink: 1,
    rowGap: 4,
    paddingBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.lightGray,
  },
});

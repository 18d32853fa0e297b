import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, useWindowDimensions, View, type ViewToken } from 'react-native';

import { rootNavigation } from '../../navigation';
import { AppLogo, ONBOARDING_PICTURES } from '../../assets/pictures';
import type { TranslationKey } from '../../i18n';
import { Colors } from '../../ui/Colors';
import { Customtext } from '../../ui/Customtext';
import { fontSizes } from '../../ui/fontSizes';
import { BackHeader } from '../../ui/frame/BackHeader';
import { ContainerView } from '../../ui/frame/ContainerView';
import { Row, useDirection } from '../../ui/rtl';

interface Slide {
  /**
   * Serves as the list key, the key of the matching dot and the end of the slide's test id, so it
   * must be unique.
   */
  key: string;
  description: TranslationKey;
  Picture: (typeof ONBOARDING_PICTURES)[number];
}

/**
 * The array order is the page order. Dots and the last-slide check follow its length, but each
 * entry names its own picture by position.
 */
const SLIDES: readonly Slide[] = [
  { key: 'slide1', description: 'intro_slide1_desc', Picture: ONBOARDING_PICTURES[0] },
  { key: 'slide2', description: 'intro_slide2_desc', Picture: ONBOARDING_PICTURES[1] },
  { key: 'slide3', description: 'intro_slide3_desc', Picture: ONBOARDING_PICTURES[2] },
];

// Any visible part puts a slide in view, so mid-swipe the earlier of two slides counts.
const VIEWABILITY = { itemVisiblePercentThreshold: 0 };

/**
 * The slides as the scroller holds them. The scroller always runs left to right (the platform's
 * right-to-left mode is never on, and a mirrored scroller pages the wrong way on the web), so in
 * Arabic the slides are held last to first and the list starts at its end: the first slide sits at
 * the right, and swiping, the wheel or the arrow keys bring the next one in from the left.
 */
const slidesFor = (rtl: boolean): readonly Slide[] => (rtl ? [...SLIDES].reverse() : SLIDES);

/** Three slides introducing the app, then on to the sign-up options. */
export function IntroScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { isRTL, row } = useDirection();
  const { width, height } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const slides = useMemo(() => slidesFor(isRTL), [isRTL]);
  // Only a screen below to go back to makes the back arrow do something; the slides are normally alone.
  const canGoBack = navigation.canGoBack();

  // The current slide is the earliest in view, whichever side of the scroller it sits on.
  const onViewableItemsChanged = useCallback(({ viewableItems }: { viewableItems: ViewToken<Slide>[] }) => {
    const first = viewableItems
      .map((token) => SLIDES.findIndex((slide) => slide.key === token.key))
      .filter((i) => i >= 0)
      .sort((a, b) => a - b)[0];
    if (first !== undefined) setIndex(first);
  }, []);

  const renderSlide = useCallback(
    ({ item }: { item: Slide }) => (
      <View style={[styles.slide, { width }]} testID={`intro-${item.key}`}>
        <Customtext text={t(item.description)} size={fontSizes.m} color="#666" align="center" customStyles={styles.description} />
        <View style={[styles.picture, { width: width * 0.8, height: height * 0.4 }]}>
          <item.Picture width="100%" height="100%" />
        </View>
      </View>
    ),
    [t, width, height],
  );

  const last = index === SLIDES.length - 1;
  const leave = () => rootNavigation.replace('SignupOptions');

  return (
    <ContainerView bgShapes intro>
      <View style={styles.screen} testID="intro-screen">
        <View style={styles.header}>{canGoBack ? <BackHeader /> : null}</View>
        <View style={styles.logo}>
          <AppLogo width={300} height={100} />
        </View>
        <FlatList
          // A new list when the direction changes, so that it starts again at the first slide.
          key={isRTL ? 'slides-rtl' : 'slides-ltr'}
          data={slides}
          horizontal
          initialScrollIndex={isRTL ? SLIDES.length - 1 : 0}
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyExtractor={(slide) => slide.key}
          renderItem={renderSlide}
          onViewableItemsChanged={onViewableItemsChanged}
          viewabilityConfig={VIEWABILITY}
          getItemLayout={(_data, i) => ({ length: width, offset: width * i, index: i })}
          style={styles.list}
          // A keyboard reaches the pager and pages it with the arrow keys.
          focusable
          testID="intro-slides"
        />
        <Row style={styles.footer}>
          <View style={[styles.dots, row]} pointerEvents="none">
            {SLIDES.map((slide, i) => (
              <View
                key={slide.key}
                style={[styles.dot, { backgroundColor: i === index ? Colors.PrimaryGreen : '#ccc' }]}
                testID={i === index ? 'intro-dot-current' : undefined}
              />
            ))}
          </View>
          <Customtext
            text={t(last ? 'next_btn' : 'skip_btn')}
            color={Colors.PrimaryGreenText}
            size={16}
            semiBold
            onPress={leave}
            testID="intro-action"
          />
        </Row>
      </View>
    </ContainerView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { paddingHorizontal: 20, height: 40 },
  logo: { alignItems: 'center', marginTop: 30 },
  list: { flexGrow: 0 },
  slide: { padding: 10, alignItems: 'center' },
  description: { marginTop: 50 },
  picture: { marginTop: 40 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginTop: 'auto',
    paddingHorizontal: 20,
    marginBottom: 30,
    minHeight: 24,
  },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 5,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
});

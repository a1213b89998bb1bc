/*
 * Shows the introduction as a row of full-width pages, turned only by the next button, with skip
 * and done both leading to the login screen. The page state decides at once which pages are
 * mounted, which one is live and which buttons show, while a separate animated value slides the
 * row after it. The window width sets both the page offsets and whether the dots share the
 * buttons' row.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FontSize } from '../constants/format';
import { Fonts } from '../fonts';
import { push } from '../navigation';
import { LiveText } from '../navigation/live_text';
import type { RouteParams } from '../navigation/routes';
import { behindProps } from '../platform/focus';
import { LottiePlayer } from '../platform/lottie/LottiePlayer';
import { motionMs } from '../platform/motion';
import { useAppWindow } from '../platform/window';
import { TOUCH_TARGET } from '../theme';
import { scaledAssetSize } from '../widgets/asset_size';
import { Decoration } from '../widgets/decoration';
import { controlsFitOneRow, type IntroPage, introPages } from './onboarding_pages';

/**
 * Index of the last page, not the count: 7 for the eight intro pages. It ends the paging, swaps
 * skip and next for done, and closes the interpolation range of the slide.
 */
const LAST = introPages.length - 1;
/**
 * Least width of each button's side, used by the style and by the fit calculation alike, so the
 * two must stay one constant.
 */
const SIDE = 72;
const ROW_PADDING = 8;

// Pages never turn by swiping, so the pager is a row of pages moved by the
// buttons alone; a pager library would only add the gesture we switch off.
export function OnBoardingPage(_props: NativeStackScreenProps<RouteParams, 'OnBoardingPage'>) {
  const { width } = useAppWindow();
  const [page, setPage] = useState(0);
  // Said when the page turns; the first page is read as the screen opens.
  const [turned, setTurned] = useState('');
  // Position of the row in pages, so 0.5 is halfway from the first to the second. Held in a ref
  // because a new value on a later render would lose the slide in progress.
  const position = useRef(new Animated.Value(0)).current;

  // The target is worked out once and used for the state, the spoken text and the slide, since
  // `page` still holds the old index until the next render. The minimum keeps it at LAST, so the
  // title look-up can't run past the array.
  const next = () => {
    const target = Math.min(page + 1, LAST);
    setPage(target);
    setTurned(`الصفحة ${target + 1} من ${introPages.length}: ${introPages[target]!.title}`);
    Animated.timing(position, {
      toValue: target,
      duration: motionMs(350),
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    }).start();
  };
  const openLogin = () => push('LoginScreen', undefined, { animation: 'none' });
  // Pages count from 0 in state and from 1 for the reader: page 0 of eight is announced as 1 of 8.
  const pageOfPages = `الصفحة ${page + 1} من ${introPages.length}`;
  // With eight pages the dots take 36 + 12 + 7 × 22 = 202, the sides 144 and the padding 16, so
  // one row needs 362. A window 360 wide gets the dots on their own row, one 375 wide does not.
  const oneRow = controlsFitOneRow(width, SIDE, ROW_PADDING);
  // Built once and placed in exactly one of two spots below. The label sits on the whole group, as
  // single dots carry no text. Titles serve as keys here and for the pages, so they must differ
  // from each other.
  const dots = (
    <View accessibilityLabel={pageOfPages} aria-label={pageOfPages} role="img" style={styles.dots}>
      {introPages.map((intro, index) => (
        <View key={intro.title} style={[styles.dot, index === page && styles.currentDot]} />
      ))}
    </View>
  );

  // A page's offset works out as (position - index) × width. With a width of 400 and position 0,
  // page 1 waits at -400, left of the screen; at position 1 it stands at 0 and page 0 has moved to
  // 400.
  return (
    <SafeAreaView style={styles.screen}>
      <LiveText text={turned} />
      <View style={styles.pages}>
        {introPages.map((intro, index) =>
          // Only the current page and its neighbours are drawn.
          Math.abs(index - page) <= 1 ? (
            <Animated.View
              key={intro.title}
              accessibilityElementsHidden={index !== page}
              // Off screen: out of the reading and the Tab order on every platform.
              {...behindProps(index !== page)}
              style={[
                styles.page,
                {
                  width,
                  // Right to left: the following page comes in from the left.
                  transform: [
                    {
                      translateX: position.interpolate({
                        inputRange: [0, LAST],
                        outputRange: [-index * width, (LAST - index) * width],
                      }),
                    },
                  ],
                },
              ]}
            >
              <IntroPageView intro={intro} live={index === page} />
            </Animated.View>
          ) : null,
        )}
      </View>
      {oneRow ? null : <View style={styles.dotsRow}>{dots}</View>}
      {/* Mirrored: skip at the right, next or done at the left. */}
      <View style={styles.controls}>
        <View style={styles.side}>
          {page < LAST ? (
            <Pressable
              accessibilityLabel="تخطي"
              aria-label="تخطي"
              onPress={openLogin}
              role="button"
              style={styles.button}
            >
              <Text style={styles.buttonText}>تخطي</Text>
            </Pressable>
          ) : null}
        </View>
        {oneRow ? dots : null}
        <View style={styles.side}>
          {page < LAST ? (
            <Pressable
              accessibilityLabel="التالي"
              aria-label="التالي"
              onPress={next}
              role="button"
              style={styles.button}
            >
              {/* In a right-to-left pager "forward" points to the left. */}
              <MaterialIcons aria-hidden name="arrow-back" size={24} color="#000000" />
            </Pressable>
          ) : (
            <Pressable
              accessibilityLabel="دخول"
              aria-label="دخول"
              onPress={openLogin}
              role="button"
              style={styles.button}
            >
              <Text style={styles.buttonText}>دخول</Text>
            </Pressable>
          )}
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * A neighbour is mounted before its turn but with `live` false, so its animation does not autoplay
 * until the page becomes the current one.
 */
function IntroPageView({ intro, live }: { intro: IntroPage; live: boolean }) {
  const { width, height } = useAppWindow();
  // The fraction applies to the window height, not to the space left under the title: 1/2 of 800
  // gives a box 400 high. An image keeps its own scaled size and is centred in that box.
  const box = { width, height: height * intro.heightFraction };
  const { visual } = intro;
  return (
    <View style={styles.pageBody}>
      <Text role="heading" style={[styles.title, { fontSize: FontSize() + 4 }]}>
        {intro.title}
      </Text>
      <Decoration>
        {visual.kind === 'animation' ? (
          <LottiePlayer source={visual.source} autoPlay={live} style={box} />
        ) : (
          <View style={[box, styles.imageBox]}>
            <Image
              source={visual.source}
              style={scaledAssetSize(visual.source, visual.scale)}
              resizeMode="contain"
            />
          </View>
        )}
      </Decoration>
    </View>
  );
}

/**
 * The dot sizes (36, 10 and a margin of 6) are repeated as numbers in `dotsWidth`, so a change
 * here must be made there too or the one-row check goes wrong. Pages are absolutely placed on top
 * of each other and only their transform sets them apart; `overflow: 'hidden'` clips the ones
 * beside the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  pages: { flex: 1, overflow: 'hidden' },
  page: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  pageBody: { flex: 1, alignItems: 'center', paddingTop: 24, backgroundColor: '#FFFFFF' },
  title: {
    color: '#1B5E20',
    fontWeight: '700',
    textAlign: 'center',
    paddingHorizontal: 16,
    marginBottom: 16,
    writingDirection: 'rtl',
    fontFamily: Fonts.arabicBold,
  },
  imageBox: { alignItems: 'center', justifyContent: 'center' },
  controls: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: ROW_PADDING,
    paddingVertical: 12,
  },
  // Wraps as well: at the largest zoom even the dots alone are wider than the screen.
  dotsRow: {
    flexDirection: 'row-reverse',
    flexWrap: 'wrap',
    justifyContent: 'center',
    paddingHorizontal: ROW_PADDING,
    paddingTop: 8,
  },
  side: { minWidth: SIDE, alignItems: 'center' },
  button: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#000000', fontWeight: '600', fontSize: 16, fontFamily: Fonts.arabicBold },
  dots: {
    flexDirection: 'row-reverse',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, margin: 6, backgroundColor: '#BDBDBD' },
  currentDot: { width: 36, borderRadius: 24, backgroundColor: '#4CAF50' },
});

import { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Easing, useSharedValue } from 'react-native-reanimated';
import {
  Carousel,
  Pagination,
  type CarouselPanGesture,
  type CarouselRenderItem,
} from 'react-native-reanimated-carousel';

import type { Data } from '../../shared/repositories/models/data';
import type { OpenItem } from '../../utils/open_item';
import { CarrouselChild } from './carrousel_child';

const CARROUSEL_HEIGHT = 220;
/** A new slide every 10 s, counted from one arrival to the next. */
const AUTOPLAY_INTERVAL_MS = 10_000;
const SLIDE_MS = 500;
// The carousel waits its interval after each slide has arrived, so the pause leaves room for the slide.
const PAUSE_MS = AUTOPLAY_INTERVAL_MS - SLIDE_MS;
const slideAnimation = {
  type: 'timing',
  duration: SLIDE_MS,
  easing: Easing.bezier(0.25, 1, 0.5, 1),
} as const;

const DOT_COLOR = '#F1F8E9';
const DOT_SIZE = 4;
const ACTIVE_DOT_SIZE = 8;
/** Centre to centre: each dot sits in a slot as wide as the active dot, plus this gap. */
const DOT_DISTANCE = 10;

const dot = (size: number) => ({
  width: size,
  height: size,
  borderRadius: size / 2,
  backgroundColor: DOT_COLOR,
});
const dotStyle = dot(DOT_SIZE);
const activeDotStyle = dot(ACTIVE_DOT_SIZE);

const keyOf = (item: Data, index: number) => `${index}:${item.post_id ?? ''}`;

// The carousel sits in the vertically scrolling home page: only a sideways drag is the carousel's, so a
// drag up or down over it still scrolls the page, on touch screens in the browser too.
const configurePan = (gesture: CarouselPanGesture) => {
  gesture.config.touchAction = 'pan-y';
  gesture.activeOffsetX([-10, 10]);
};

interface Props {
  /** The home answer's "slider" list; absent until it comes. */
  slider: readonly Data[] | undefined;
  onOpen: OpenItem;
  /** Slides by itself only while shown; each showing waits its full interval before the first slide. */
  playing: boolean;
}

/** The home screen's highlight carousel over the "slider" list; it moves on by itself every 10 s. */
export function CarrouselWidget({ slider, onOpen, playing }: Props) {
  const { width } = useWindowDimensions();
  const progress = useSharedValue(0);
  const renderSlide = useCallback<CarouselRenderItem<Data>>(
    ({ item }) => (
      <Pressable
        style={styles.slide}
        // A slide always opens the movie screen, whatever the item's kind.
        onPress={() => onOpen(item, false, false)}
        accessibilityRole="button"
        accessibilityLabel={item.title ?? ''}
      >
        <CarrouselChild backdropUrl={item.backdrop} slideTitle={item.title} />
      </Pressable>
    ),
    [onOpen],
  );
  // The carousel wants a mutable array; copied only when the list itself changes.
  const slides = useMemo(() => (slider ? [...slider] : []), [slider]);
  const carouselStyle = useMemo(() => ({ width, height: CARROUSEL_HEIGHT }), [width]);

  return (
    <View style={styles.strip}>
      {slides.length > 0 ? (
        // Its own gesture root: the web app root has none, to keep the gesture library out of the first bundle.
        <GestureHandlerRootView style={styles.fill}>
          <Carousel
            data={slides}
            renderItem={renderSlide}
            keyExtractor={keyOf}
            style={carouselStyle}
            loop
            // The slides beside the one showing are enough for a slide in either direction.
            renderWindowSize={3}
            autoplay={playing}
            autoplayInterval={PAUSE_MS}
            animation={slideAnimation}
            progress={progress}
            onConfigurePanGesture={configurePan}
          />
          <View style={styles.dots}>
            <Pagination
              count={slides.length}
              progress={progress}
              dotStyle={dotStyle}
              activeDotStyle={activeDotStyle}
              containerStyle={styles.dotRow}
            />
          </View>
        </GestureHandlerRootView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { width: '100%', height: CARROUSEL_HEIGHT, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  fill: { flex: 1 },
  slide: { flex: 1, borderRadius: 15, overflow: 'hidden' },
  dots: { position: 'absolute', right: 20, bottom: 180, pointerEvents: 'none' },
  dotRow: { gap: DOT_DISTANCE - ACTIVE_DOT_SIZE, backgroundColor: 'transparent' },
});

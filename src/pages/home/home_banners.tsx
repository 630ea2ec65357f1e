/*
 * Draws the home tab's banner strip by handing the records to a Carousel, which calls back for
 * each page and for the position marker. The strip itself holds no state: the current page comes
 * from the carousel.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Carousel } from '../../common/carousel';
import type { DataMap } from '../../utils/records';
import * as utils from '../../utils/utils';

/** The position marker: a white bar of 32 per banner with the current page's segment coloured. */
function BannerMarker({ current, count }: { current: number; count: number }) {
  // Segments sit side by side from the left: with three banners the bar is 96 wide, and page 2
  // colours 64 to 96. With no banners the width is 0 and no segment is drawn.
  return (
    <View style={[styles.marker, { width: utils.setWidth(32) * count }]} pointerEvents="none" testID="banner-marker">
      {count > 0 ? <View style={[styles.markerOn, { left: utils.setWidth(32) * current }]} testID={'banner-marker-' + current} /> : null}
    </View>
  );
}

/** The banners at the top of the home tab, turning every three seconds; `top` is the space above them. */
export function HomeBanners({ banners, top }: { banners: DataMap[]; top: number }) {
  // The 60 taken off the picture's width below is the strip's two side margins of 30, so the two
  // must change together.
  const width = utils.screenWidth();
  return (
    <View style={[styles.banner, { marginTop: top }]}>
      <Carousel
        items={banners}
        autoplayMs={3000}
        transitionMs={300}
        keyOf={(b, i) => String(b.id ?? i)}
        renderItem={(b) => (
          <View style={styles.bannerPage}>
            {utils.imageWidget(utils.setWidth(200), b.image, width - utils.setWidth(60), { style: styles.bannerPicture })}
          </View>
        )}
        renderPagination={(current, count) => <BannerMarker current={current} count={count} />}
        testID="home-banner"
      />
    </View>
  );
}

/**
 * These sizes are worked out once, when the module loads, unlike the screen width read on each
 * drawing.
 */
const styles = StyleSheet.create({
  banner: { height: utils.setWidth(200), marginHorizontal: utils.setWidth(30) },
  bannerPage: { flex: 1, borderRadius: utils.setWidth(16), overflow: 'hidden' },
  bannerPicture: { borderRadius: utils.setWidth(16) },
  marker: {
    position: 'absolute',
    right: utils.setWidth(50),
    bottom: utils.setWidth(20),
    height: utils.setWidth(6),
    borderRadius: utils.setWidth(3),
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  markerOn: {
    position: 'absolute',
    top: 0,
    width: utils.setWidth(32),
    height: utils.setWidth(6),
    borderRadius: utils.setWidth(3),
    backgroundColor: '#01C3C5',
  },
});

import React from 'react';
import { StyleSheet, View } from 'react-native';

import { PlainImage } from './plain_image';
import { setWidth } from '../utils/scale';

const star = require('../../assets/images/user/star.png');
const starCheck = require('../../assets/images/user/star_check.png');

/** A rating as a number: a number or a text holding one; anything else, absent included, reads 0. */
export function ratingOf(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string' && /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/.test(v)) return Number(v);
  return 0;
}

/** Five stars, left to right; star k is lit when the rating is at least k (4.5 lights four). */
export function RatingStars({ rating, gap = 10, testID = 'rating-stars' }: { rating: unknown; gap?: number; testID?: string }) {
  const score = ratingOf(rating);
  return (
    <View style={styles.row} testID={testID} accessibilityRole="image" accessibilityLabel={'评分' + score}>
      {[1, 2, 3, 4, 5].map((k) => (
        <View key={k} style={[styles.place, k > 1 && { marginLeft: setWidth(gap) }]}>
          <PlainImage source={star} style={styles.star} />
          {score >= k ? <PlainImage source={starCheck} style={[styles.star, styles.over]} testID={testID + '-lit'} /> : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  place: { width: setWidth(28), height: setWidth(26) },
  star: { width: setWidth(28), height: setWidth(26) },
  over: { position: 'absolute', left: 0, top: 0 },
});

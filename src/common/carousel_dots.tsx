import React from 'react';
import { View } from 'react-native';

import { logPrint } from '../utils/log';
import { setWidth } from '../utils/scale';

export type PaginationLook = {
  activeColor: string;
  color: string;
  /** Space around each bar, unscaled. */
  space: number;
  /** Bar width in design units. */
  size: number;
  activeSize: number;
  /** Distance above the carousel's bottom edge, unscaled. */
  bottom: number;
};

/** The consent screen's page bars. */
export const guidePaginationLook: PaginationLook = {
  color: 'rgba(0,0,0,0.098)',
  activeColor: 'rgba(0,0,0,0.498)',
  space: 3,
  size: 24,
  activeSize: 24,
  bottom: -4,
};

/** The row of page bars of a carousel: one bar per page, the current one in the active look. */
export function CustomSwiperPaginationBuilder({ look, current, count }: { look: PaginationLook; current: number; count: number }) {
  if (count > 20) logPrint('页数超过20页，建议使用分数样式的指示器');
  const bars = [];
  for (let i = 0; i < count; i += 1) {
    const active = i === current;
    bars.push(
      <View
        key={'pagination_' + i}
        testID={'pagination_' + i}
        accessibilityState={{ selected: active }}
        style={{
          margin: look.space,
          height: setWidth(8),
          borderRadius: setWidth(4),
          width: setWidth(active ? look.activeSize : look.size),
          backgroundColor: active ? look.activeColor : look.color,
        }}
      />,
    );
  }
  return (
    <View pointerEvents="none" style={{ position: 'absolute', right: setWidth(40), bottom: look.bottom, flexDirection: 'row' }}>
      {bars}
    </View>
  );
}

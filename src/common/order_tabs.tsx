import React from 'react';
import { Pressable, StyleProp, View, ViewStyle } from 'react-native';

/**
 * The tab strip over an order list: one tab a filter, the chosen one underlined. Each screen
 * draws a tab's title itself (`renderTitle`) and gives the strip its own styles (`sheet`).
 */
export function OrderTabs<Tab extends { title: string }>({
  tabs,
  selected,
  onChoose,
  testIDPrefix,
  renderTitle,
  sheet,
}: {
  tabs: readonly Tab[];
  selected: number;
  onChoose: (index: number) => void;
  /** The tab's testID is this followed by its index. */
  testIDPrefix: string;
  renderTitle: (tab: Tab, index: number, on: boolean) => React.ReactNode;
  /** The screen's styles of the strip, a tab and a tab's underline (its size: the colour shows the chosen tab). */
  sheet: { tabs: StyleProp<ViewStyle>; tab: StyleProp<ViewStyle>; tabBar: StyleProp<ViewStyle> };
}) {
  return (
    <View style={sheet.tabs} accessibilityRole="tablist">
      {tabs.map((tab, i) => {
        const on = i === selected;
        return (
          <Pressable
            key={tab.title}
            style={sheet.tab}
            onPress={() => onChoose(i)}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            aria-selected={on}
            testID={testIDPrefix + i}
          >
            {renderTitle(tab, i, on)}
            <View style={[sheet.tabBar, { backgroundColor: on ? '#508FFF' : 'transparent' }]} />
          </Pressable>
        );
      })}
    </View>
  );
}

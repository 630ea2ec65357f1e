import React from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PlainImage } from '../common/plain_image';
import { showPhotoPreview } from '../common/photo_viewer';
import { fonts } from './fonts';
import { setFont, setWidth } from './scale';
import { MyBehavior, imageWidget } from './widgets';

const arrow = require('../../assets/images/sider/item_right.png');

/**
 * One row of the settings screens: the title on the left; on the right the value (when
 * given) and the arrow, or an empty box of the arrow's size. A tap anywhere runs `onTap`.
 */
export function settingItem(
  title: string,
  opts: { onTap?: () => void; showBottomLine?: boolean; showRightArrows?: boolean; value?: React.ReactNode; testID?: string } = {},
): React.ReactElement {
  const showBottomLine = opts.showBottomLine ?? true;
  const showRightArrows = opts.showRightArrows ?? true;
  return (
    <Pressable
      onPress={opts.onTap}
      disabled={!opts.onTap}
      style={[styles.row, { borderBottomColor: showBottomLine ? '#EDEDED' : 'transparent' }]}
      accessibilityRole={opts.onTap ? 'button' : undefined}
      testID={opts.testID ?? 'setting-item-' + title}
    >
      <Text style={styles.title}>{title}</Text>
      <View style={styles.right}>
        {opts.value ?? null}
        {showRightArrows ? (
          <PlainImage source={arrow} style={styles.arrow} testID="setting-item-arrow" />
        ) : (
          <View style={styles.noArrow} testID="setting-item-no-arrow" />
        )}
      </View>
    </Pressable>
  );
}

/**
 * A sideways row of rounded thumbnails; a tap opens the full-screen viewer on the tapped
 * picture, with all the pictures to swipe through.
 */
export function pictureList(urls: readonly string[], height: number, width: number, spacing: number): React.ReactElement {
  const list = Array.isArray(urls) ? urls.filter((u): u is string => typeof u === 'string') : [];
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} testID="picture-list" {...MyBehavior}>
      {list.map((url, index) => (
        <Pressable
          key={index + ':' + url}
          onPress={() => showPhotoPreview(list, index)}
          style={{ marginRight: spacing }}
          // The browser has no picture-button role: there it is a button of the same name.
          accessibilityRole={Platform.OS === 'web' ? 'button' : 'imagebutton'}
          accessibilityLabel={'查看图片' + (index + 1)}
          testID={'picture-list-' + index}
        >
          {imageWidget(height, url, width, { style: { borderRadius: setWidth(20), overflow: 'hidden' } })}
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    paddingHorizontal: setWidth(30),
    paddingVertical: setWidth(35),
    borderBottomWidth: setWidth(1),
  },
  title: { flex: 1, color: '#0e1a2d', fontSize: setFont(28), ...fonts.pf_m },
  right: { flexDirection: 'row', alignItems: 'center' },
  arrow: { width: setWidth(13), height: setWidth(21), marginLeft: setWidth(20) },
  noArrow: { width: setWidth(14), height: setWidth(25), marginLeft: setWidth(20) },
  strip: { width: '100%', flexGrow: 0 },
});

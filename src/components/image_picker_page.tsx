import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import * as ImagePicker from 'expo-image-picker';

import { fonts } from '../utils/fonts';
import { logPrint } from '../utils/log';
import { setFont, setWidth } from '../utils/scale';
import { closeTopModal, showModalBottomSheet } from './modal_host';

/** One picked picture: the local file of a picture on the device. */
export type PickedImage = { url: string };
export type PickCallback = (list: PickedImage[]) => void;

/** The local file of a picked picture, or nothing when it cannot be had. */
async function resolveFile(asset: ImagePicker.ImagePickerAsset): Promise<string | null> {
  return typeof asset.uri === 'string' && asset.uri !== '' ? asset.uri : null;
}

/**
 * Picks up to `max` pictures from the photo library and hands their local files to the
 * callback, once every chosen picture has been settled. Closing the picker without a
 * picture, or with none that resolves, calls nothing.
 */
export async function multiImageUpload(max: number, callback: PickCallback): Promise<void> {
  const limit = Math.max(1, Math.floor(max));
  let result: ImagePicker.ImagePickerResult;
  try {
    result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: limit > 1,
      selectionLimit: limit,
      quality: 1,
    });
  } catch (e) {
    logPrint('选择图片失败: ' + String(e));
    return;
  }
  if (result.canceled || !result.assets || result.assets.length === 0) return;
  // The browser's file chooser knows no limit: only the first `max` pictures count.
  const chosen = result.assets.slice(0, limit);
  const list: PickedImage[] = [];
  await Promise.all(
    chosen.map(async (asset) => {
      try {
        const path = await resolveFile(asset);
        if (path === null) return;
        logPrint(path);
        list.push({ url: path });
      } catch (e) {
        logPrint('图片文件获取失败: ' + String(e));
      }
    }),
  );
  if (list.length > 0) callback(list);
}

/** Takes one picture with the camera and hands its local file to the callback; a failure only goes to the debug log. */
export async function getImageFromCamera(callback: PickCallback): Promise<void> {
  try {
    // The browser's camera chooser needs no permission of ours.
    if (Platform.OS !== 'web') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) {
        logPrint('相机权限未开启');
        return;
      }
    }
    const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 1 });
    if (result.canceled || !result.assets || result.assets.length === 0) return;
    const path = await resolveFile(result.assets[0]);
    if (path === null) {
      logPrint('拍摄的图片文件获取失败');
      return;
    }
    callback([{ url: path }]);
  } catch (e) {
    logPrint('拍摄失败: ' + String(e));
  }
}

/**
 * The content of the picture-source sheet: "相册中选", "拍摄" and "取消". Each tap closes
 * the sheet first; the caller shows it in a modal bottom sheet (`showImagePicker` does both).
 */
export function imagePickerList(callback: PickCallback, max: number): React.ReactElement {
  const row = (label: string, testID: string, then: () => void) => (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={() => {
        closeTopModal();
        then();
      }}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
  return (
    <View style={styles.sheet} testID="image-picker-sheet">
      <View style={styles.card}>
        {row('相册中选', 'image-picker-album', () => void multiImageUpload(max, callback))}
        <View style={styles.line} />
        {row('拍摄', 'image-picker-camera', () => void getImageFromCamera(callback))}
      </View>
      <View style={[styles.card, styles.cancelCard]}>{row('取消', 'image-picker-cancel', () => undefined)}</View>
    </View>
  );
}

/** Shows the picture-source sheet in a modal bottom sheet. */
export function showImagePicker(callback: PickCallback, max: number): void {
  showModalBottomSheet(imagePickerList(callback, max), { testID: 'image-picker-modal' });
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: 'transparent', paddingHorizontal: setWidth(30), paddingBottom: setWidth(50) },
  card: { backgroundColor: '#ffffff', borderRadius: 12, overflow: 'hidden' },
  cancelCard: { marginTop: setWidth(20) },
  row: { width: '100%', height: setWidth(100), alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: '#f2f2f2' },
  line: { height: setWidth(1), backgroundColor: '#d3d3d3' },
  text: { color: '#333333', fontSize: setFont(32), ...fonts.pf_m },
});

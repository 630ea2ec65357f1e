import React, { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { PlainImage } from '../../common/plain_image';
import * as utils from '../../utils/utils';

const closeImg = require('../../../assets/images/product/close_img.png');
const jia = require('../../../assets/images/product/jia.png');

/** One place in a picture grid: a picture's address, or null while its upload is still running. */
export type Slot = { key: string; url: string | null };

/** A change of a grid's list. */
export type SlotUpdate = (fn: (list: Slot[]) => Slot[]) => void;

/** The addresses of a list of pictures, as slots that already hold their picture. */
export function slotsOf(v: unknown, prefix: string): Slot[] {
  if (!Array.isArray(v)) return [];
  return v.filter((u): u is string => typeof u === 'string' && u !== '').map((url, i) => ({ key: prefix + i, url }));
}

export const urlsOf = (slots: readonly Slot[]) => slots.filter((s) => s.url !== null).map((s) => s.url as string);

/** A list held in state and in a ref, so that upload replies arriving later see the latest list. */
export function useSlots(): [Slot[], () => Slot[], SlotUpdate] {
  const [list, setList] = useState<Slot[]>([]);
  const ref = useRef<Slot[]>([]);
  const get = useCallback(() => ref.current, []);
  const update = useCallback((fn: (l: Slot[]) => Slot[]) => {
    ref.current = fn(ref.current);
    setList(ref.current);
  }, []);
  return [list, get, update];
}

type GridProps = { name: string; list: Slot[]; max: number; onRemove: (index: number) => void; onAdd: () => void; loading?: boolean };

/**
 * A picture grid: each picture with its remove icon, a tile for each upload under way, and the add
 * tile while there is room. While the pictures it will hold are on their way (`loading`) it shows
 * one waiting tile and takes nothing.
 */
export function PictureGrid({ name, list, max, onRemove, onAdd, loading = false }: GridProps) {
  if (loading) {
    return (
      <View style={styles.grid} testID={name + '-grid'}>
        <View style={[styles.tile, styles.uploading]} testID={name + '-loading'}>
          <ActivityIndicator color="#999999" />
        </View>
      </View>
    );
  }
  const size = utils.setWidth(190);
  return (
    <View style={styles.grid} testID={name + '-grid'}>
      {list.map((s, i) =>
        s.url === null ? (
          <View key={s.key} style={[styles.tile, styles.uploading]} testID={name + '-uploading'}>
            <ActivityIndicator color="#999999" />
          </View>
        ) : (
          <View key={s.key} style={styles.tile} testID={name + '-picture-' + i}>
            {utils.imageWidget(size, s.url, size, { style: styles.tilePicture })}
            <Pressable
              onPress={() => {
                utils.onblur();
                onRemove(i);
              }}
              style={styles.tileClose}
              hitSlop={8}
              accessibilityRole="button"
              accessibilityLabel="删除图片"
              testID={name + '-remove-' + i}
            >
              <PlainImage source={closeImg} style={styles.tileCloseIcon} />
            </Pressable>
          </View>
        ),
      )}
      {list.length < max ? (
        <Pressable
          onPress={onAdd}
          style={[styles.tile, styles.addTile]}
          accessibilityRole="button"
          accessibilityLabel="添加图片"
          testID={name + '-add'}
        >
          <PlainImage source={jia} style={styles.addIcon} />
        </Pressable>
      ) : null}
    </View>
  );
}

const tile = utils.setWidth(190);

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: utils.setWidth(20) },
  tile: { width: tile, height: tile, borderRadius: utils.setWidth(20), overflow: 'visible' },
  tilePicture: { borderRadius: utils.setWidth(20), backgroundColor: '#f2f2f2' },
  uploading: { backgroundColor: '#f2f2f2', alignItems: 'center', justifyContent: 'center' },
  tileClose: { position: 'absolute', top: -utils.setWidth(10), right: -utils.setWidth(10) },
  tileCloseIcon: { width: utils.setWidth(30), height: utils.setWidth(30) },
  addTile: {
    backgroundColor: '#EFF2F9',
    borderWidth: utils.setWidth(1),
    borderColor: '#e7eaee',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addIcon: { width: utils.setWidth(68), height: utils.setWidth(68) },
});

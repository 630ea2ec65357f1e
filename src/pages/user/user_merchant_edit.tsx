/*
 * Edits a shop's title and picture in a form that starts from the record passed in as pageParam.
 * Both values live in local state; the picture tile and the button below it start the same choice,
 * whose reply replaces avatar. The save bar hands save both values, plus either a message about
 * the first empty field or null: with both fields empty it is the title's message, because the
 * title is tested first. The saving flag from the same hook drives the save bar and is also read
 * by useUnsavedValues.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PlainImage } from '../../common/plain_image';
import type { PageProps } from '../../routers/route_types';
import { fonts } from '../../utils/fonts';
import * as utils from '../../utils/utils';
import { asRecord, shown } from '../../utils/records';
import { useAlive } from '../../utils/screen_life';
import { useUnsavedValues } from '../../utils/unsaved_input';
import { handleChooseFile, uploadedUrl } from '../../utils/choose_picture';
import { formStyles, SaveBar, SettingField, useMerchantSave } from './merchant_form';

const uploadImg = require('../../../assets/images/user/upload.png');

/** "/userMerchantEdit" ("店铺管理"): the shop's name and picture. */
export function UserMerchantEdit({ pageParam }: PageProps) {
  // The record is read only when isEmptyItem answers true for pageParam; otherwise the form starts
  // from an empty object, which gives an empty title and the upload icon.
  const record = utils.isEmptyItem(pageParam) ? asRecord(pageParam) : {};
  // The initializer runs on the first render only, so a pageParam that changes later does not
  // overwrite what has been typed.
  const [title, setTitle] = useState(() => shown(record.title));
  const [avatar, setAvatar] = useState(() => shown(record.avatar));
  const isAlive = useAlive();
  const { save, saving } = useMerchantSave();
  useUnsavedValues([title, avatar], () => saving);

  const choosePicture = () =>
    handleChooseFile((reply) => {
      utils.onblur();
      // The reply can come after the screen has closed, so the new address is stored only while
      // isAlive still answers true.
      if (isAlive()) setAvatar(uploadedUrl(reply));
    });

  // The mask blocks touches while the save runs; the guard also holds where no mask does.
  const getSubmitSettled = () =>
    save(title.length === 0 ? '请输入店铺名称' : avatar.length === 0 ? '请上传店铺图片' : null, { title, avatar }, '加载中...');

  return (
    <View style={formStyles.page}>
      {utils.topAppBar('店铺管理', '#FFFFFF')}
      <ScrollView style={formStyles.body} {...utils.MyBehavior} keyboardShouldPersistTaps="handled">
        <View style={styles.first}>
          <SettingField label="店铺名称" value={title} onChange={setTitle} placeholder="请输入店铺名称" testID="merchant-edit-title" />
        </View>
        <Text style={styles.pictureLabel}>店铺图片</Text>
        <Pressable
          style={styles.tile}
          onPress={choosePicture}
          accessibilityRole="button"
          accessibilityLabel="上传店铺图片"
          testID="merchant-edit-picture"
        >
          {avatar === '' ? (
            <PlainImage source={uploadImg} style={styles.uploadIcon} testID="merchant-edit-upload-icon" />
          ) : (
            utils.imageWidget(utils.setWidth(160), avatar, utils.setWidth(160))
          )}
        </Pressable>
        <Pressable style={styles.change} onPress={choosePicture} accessibilityRole="button" testID="merchant-edit-change">
          <Text style={styles.changeText}>更换图片</Text>
        </Pressable>
      </ScrollView>
      <SaveBar onPress={() => void getSubmitSettled()} busy={saving} testID="merchant-edit-save" />
    </View>
  );
}

/**
 * The tile has the same 160 by 160 size as the picture drawn in it, and its hidden overflow cuts
 * the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  first: { marginTop: utils.setWidth(10) },
  pictureLabel: {
    marginTop: utils.setWidth(30),
    marginHorizontal: utils.setWidth(30),
    color: '#6C6E86',
    fontSize: utils.setFont(29),
    ...fonts.pf_m,
  },
  tile: {
    marginTop: utils.setWidth(20),
    marginHorizontal: utils.setWidth(30),
    width: utils.setWidth(160),
    height: utils.setWidth(160),
    borderRadius: utils.setWidth(8),
    backgroundColor: '#EFF2F9',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  uploadIcon: { width: utils.setWidth(50), height: utils.setWidth(50) },
  change: {
    marginTop: utils.setWidth(20),
    marginHorizontal: utils.setWidth(30),
    width: utils.setWidth(160),
    height: utils.setWidth(60),
    borderRadius: utils.setWidth(8),
    backgroundColor: '#6C6E86',
    alignItems: 'center',
    justifyContent: 'center',
  },
  changeText: { color: '#FFFFFF', fontSize: utils.setFont(26), ...fonts.pf_m },
});

import React, { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PageProps } from '../../routers/routes';
import { fonts } from '../../utils/fonts';
import { decodeReply, Http, replyMsg } from '../../utils/http';
import * as utils from '../../utils/utils';
import { asRecord, useAlive, useFollowUp } from '../order/order_values';
import { handleChooseFile, uploadedUrl } from '../settled/choose_picture';
import { textOf } from '../settled/settled_widgets';
import { formStyles, SaveBar, SettingField } from './merchant_form';

const uploadImg = require('../../../assets/images/user/upload.png');

/** "/userMerchantEdit" ("店铺管理"): the shop's name and picture. */
export function UserMerchantEdit({ pageParam }: PageProps) {
  const record = utils.isEmptyItem(pageParam) ? asRecord(pageParam) : {};
  const [title, setTitle] = useState(() => textOf(record.title));
  const [avatar, setAvatar] = useState(() => textOf(record.avatar));
  const saving = useRef(false);
  const isAlive = useAlive();
  const later = useFollowUp();

  const choosePicture = () =>
    handleChooseFile((reply) => {
      utils.onblur();
      if (isAlive()) setAvatar(uploadedUrl(reply));
    });

  const getSubmitSettled = async () => {
    // The mask blocks touches while the save runs; the guard also holds where no mask does.
    if (saving.current) return;
    if (title.length === 0) {
      utils.toasts('请输入店铺名称');
      return;
    }
    if (avatar.length === 0) {
      utils.toasts('请上传店铺图片');
      return;
    }
    saving.current = true;
    utils.showLoading('加载中...', { mask: true });
    const reply = decodeReply(await Http.post('merchantUpdate', { title, avatar }));
    utils.hideLoading();
    if (reply?.code === 1) {
      // The screen is closing: the guard stays on, so nothing more is sent from it.
      utils.toastsSuccess('操作成功', { mask: true });
      later(() => {
        if (isAlive()) utils.goBack();
      });
      return;
    }
    if (reply !== undefined) utils.toasts(replyMsg(reply));
    saving.current = false;
  };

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
            <Image source={uploadImg} style={styles.uploadIcon} testID="merchant-edit-upload-icon" />
          ) : (
            utils.imageWidget(utils.setWidth(160), avatar, utils.setWidth(160))
          )}
        </Pressable>
        <Pressable style={styles.change} onPress={choosePicture} accessibilityRole="button" testID="merchant-edit-change">
          <Text style={styles.changeText}>更换图片</Text>
        </Pressable>
      </ScrollView>
      <SaveBar onPress={() => void getSubmitSettled()} testID="merchant-edit-save" />
    </View>
  );
}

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

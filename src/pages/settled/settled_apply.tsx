/*
 * Lets a shop owner fill in, check and send the shop application, and leads on to the result
 * screen. The nine values live in one state record, filled at mount from `pageParam.merchant`;
 * text fields and picture tiles write into it by key, a picture being held as the address of its
 * upload. Submitting runs the checks in order, posts the values, stores the new status and then
 * picks the next screen by where the form stands in the stack at that moment. A ref holds back a
 * second submit while one is running.
 */
import React, { useRef, useState } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PlainImage } from '../../common/plain_image';
import { PullToRefresh } from '../../components/pull_to_refresh';
import { stackRouteNames } from '../../routers/navigation';
import type { PageProps } from '../../routers/route_types';
import { useBackGoesBack } from '../../routers/use_back_handler';
import { fonts } from '../../utils/fonts';
import { decodeReply, Http, replyMsg } from '../../utils/http';
import * as store from '../../utils/store';
import * as utils from '../../utils/utils';
import { asRecord } from '../../utils/records';
import { useAlive, useStackPlace } from '../../utils/screen_life';
import { announceSaved } from '../../utils/writes';
import { handleChooseFile, uploadedUrl } from '../../utils/choose_picture';
import { BoxField } from '../../common/labelled_box';
import {
  Application,
  applicationKeys,
  ApplicationKey,
  GreyBand,
  SectionHeading,
  settledStyles,
  textOf,
  TopTitleNavigation,
} from './settled_widgets';

/**
 * Metro resolves these while bundling, so each path has to stay a literal string.
 */
const businessUploadImg = require('../../../assets/images/home/business_upload.png');
const cardFrontImg = require('../../../assets/images/home/card_front.png');
const cardBackImg = require('../../../assets/images/home/card_back.png');
const checkedImg = require('../../../assets/images/checked_icon.png');
const checkImg = require('../../../assets/images/check_icon.png');

/** The checks of the application, in the order they run, each with its toast. */
export const applicationChecks: readonly { key: ApplicationKey; toast: string }[] = [
  { key: 'title', toast: '请输入单位名称' },
  { key: 'address', toast: '请输入单位地址' },
  { key: 'mobile', toast: '请输入联系电话' },
  { key: 'business_license', toast: '请上传营业执照' },
  { key: 'legal_person', toast: '请输入法人姓名' },
  { key: 'legal_mobile', toast: '请输入法人电话号码' },
  { key: 'legal_number', toast: '请输入法人身份证号' },
  { key: 'legal_front', toast: '请上传身份证正面' },
  { key: 'legal_back', toast: '请上传身份证反面' },
];
/**
 * Kept apart from the list above because it guards a boolean, not a text; it shows only once all
 * nine values are filled.
 */
export const AGREEMENT_TOAST = '请同意工作协议';

/** The form's values: empty, or those of the record it was opened with. */
function initialValues(pageParam: PageProps['pageParam']): Application {
  const merchant = pageParam?.merchant;
  // Go by the use of `isEmptyItem` here, not by its name: true means there is a record to read,
  // false starts the form empty.
  const record = utils.isEmptyItem(merchant) ? asRecord(merchant) : {};
  // Walking `applicationKeys` instead of the record leaves out its other fields, such as `status`
  // and `remark`, and gives each key a text. The length checks and the tiles' comparison with ''
  // depend on that.
  return Object.fromEntries(applicationKeys.map((k) => [k, textOf(record[k])])) as Application;
}

type PictureKey = 'business_license' | 'legal_front' | 'legal_back';

/** "/settledApply": the shop application form, empty or filled from `pageParam.merchant`. */
export function SettledApply({ pageParam }: PageProps) {
  const insets = useSafeAreaInsets();
  // The initialiser runs at mount only, so a later change of `pageParam` does not overwrite what
  // the owner has typed.
  const [values, setValues] = useState<Application>(() => initialValues(pageParam));
  // The agreement is never taken over from an earlier application: the owner ticks it each time.
  const [agreed, setAgreed] = useState(false);
  // A ref, because a second tap can come before the next render and must already see the new
  // value; nothing on screen is drawn from it.
  const sending = useRef(false);
  const isAlive = useAlive();
  const place = useStackPlace();

  useBackGoesBack();

  // Building on the newest values lets a late upload change its own key and keep whatever was
  // typed meanwhile. Spreading `values` from the closure would bring old texts back.
  const setValue = (key: ApplicationKey, v: string) => setValues((old) => ({ ...old, [key]: v }));

  // `key` is bound at the tap, so several uploads may run at once and finish in any order.
  const choosePicture = (key: PictureKey) =>
    handleChooseFile((reply) => {
      utils.onblur();
      // An upload can outlast the screen; its address is then dropped.
      if (isAlive()) setValue(key, uploadedUrl(reply));
    });

  const getSubmitSettled = async () => {
    if (sending.current) return;
    // The checks follow the fields from top to bottom, so the toast names the topmost gap. The
    // sending order in `applicationKeys` is a different one. Only the length counts: a single
    // blank passes.
    for (const check of applicationChecks) {
      if (values[check.key].length === 0) {
        utils.toasts(check.toast);
        return;
      }
    }
    if (!agreed) {
      utils.toasts(AGREEMENT_TOAST);
      return;
    }
    // Set after the checks, so that a failed one leaves the button usable, and before the first
    // await, so that a tap during it is already held back.
    sending.current = true;
    try {
      await store.openStore();
      utils.showLoading('入驻中...', { mask: true });
      // These are the values of the render whose button was tapped; a change made while the
      // request runs is not sent.
      const body = Object.fromEntries(applicationKeys.map((k) => [k, values[k]]));
      const text = await Http.post('applyFor', body);
      // Hidden before the reply is judged, so that the loading mask is gone on each of the paths
      // below.
      utils.hideLoading();
      const reply = decodeReply(text);
      // There is nothing to judge without a reply: the form stays as it is and shows no toast of
      // its own.
      if (reply === undefined) return;
      if (reply.code !== 1) {
        utils.toasts(replyMsg(reply));
        return;
      }
      // Comes before the choice of screen, so the device notes the application whether or not the
      // form is still open. The place in the stack is read after this last await and thus
      // describes the present moment.
      await store.setItem('merchant_status', 1);
      // A form opened from the result screen goes back to it, which asks again where the
      // application stands; otherwise the result screen opens over the form. Also when the form
      // was closed while the application ran and its opener is on top again: it is under review
      // now, and the owner must see that rather than think it lost and send it again. Anywhere
      // else the result screen opens over nothing the owner went to; a toast tells.
      const names = stackRouteNames();
      if (place.isTop()) {
        // The form is the last name here, so `at(-2)` is the screen beneath it. With
        // `/settledApplyResult` there the form just closes; with `/below` there a result screen is
        // opened.
        if (names.at(-2) === '/settledApplyResult') utils.goBack();
        else utils.goRouter('/settledApplyResult');
      } else if (place.isOpen()) {
        // Another screen covers the form, so the form's own key is passed to tell which page is
        // meant.
        utils.goBack({ page: place.key() });
        utils.toastsSuccess('提交成功');
      } else if (place.mayLeadOn()) {
        // The form is closed by now, so the last name is that of the screen the owner sees. If
        // that is the result screen, a second one would only double it, and the save is announced
        // instead.
        if (names.at(-1) === '/settledApplyResult') announceSaved('application', body);
        else utils.goRouter('/settledApplyResult');
      } else {
        utils.toastsSuccess('提交成功');
      }
    } finally {
      // Also runs on the early returns above and on a throw; without it one refusal would block
      // every later try.
      sending.current = false;
    }
  };

  // Called as a function and not rendered as a component: a component type created anew at each
  // render would remount the field and lose the focus at every key. `isNumber` 1 asks for the
  // number pad, which an identity-card number cannot use, as it may end in X.
  const inputTextItemWidget = (key: ApplicationKey, label: string, { isNumber = 2 }: { isNumber?: number } = {}) => (
    <BoxField
      label={label}
      value={values[key]}
      onChange={(v) => setValue(key, v)}
      placeholder="请输入"
      keyboardType={isNumber === 1 ? 'number-pad' : 'default'}
      testID={'settled-field-' + key}
    />
  );

  const businessUploadWidget = () => (
    <View>
      <Text style={settledStyles.pictureLabel}>营业执照</Text>
      <Pressable
        style={settledStyles.licenceBox}
        onPress={() => choosePicture('business_license')}
        accessibilityRole="button"
        accessibilityLabel="上传执业证照"
        testID="settled-upload-business_license"
      >
        {values.business_license === '' ? (
          <>
            <PlainImage source={businessUploadImg} style={styles.licencePlaceholder} />
            <Text style={styles.licenceCaption}>上传执业证照</Text>
          </>
        ) : (
          // The whole licence shows, whichever way it was photographed.
          utils.imageWidget(utils.setWidth(360), values.business_license, utils.setWidth(690), { fit: 'contain' })
        )}
      </Pressable>
    </View>
  );

  // `imageWidget` takes the height first, then the width. Placeholder and picture are both 242 by
  // 167, so the row does not jump when an upload arrives.
  const cardTile = (key: 'legal_front' | 'legal_back', placeholder: number, caption: string) => (
    <Pressable
      style={settledStyles.cardTile}
      onPress={() => choosePicture(key)}
      accessibilityRole="button"
      accessibilityLabel={caption.trim()}
      testID={'settled-upload-' + key}
    >
      {values[key] === '' ? (
        <PlainImage source={placeholder} style={styles.cardPicture} />
      ) : (
        utils.imageWidget(utils.setWidth(167), values[key], utils.setWidth(242), { fit: 'contain' })
      )}
      <Text style={settledStyles.cardCaption}>{caption}</Text>
    </Pressable>
  );

  const cardFrontAndBackWidget = () => (
    <View>
      <Text style={settledStyles.pictureLabel}>身份证正反面</Text>
      <View style={settledStyles.cards}>
        {cardTile('legal_front', cardFrontImg, '上传身份证正面 ')}
        {cardTile('legal_back', cardBackImg, '上传身份证反面 ')}
      </View>
    </View>
  );

  const flipAgreement = () => setAgreed((v) => !v);

  // `accessible={false}` keeps this wrapper from merging the whole form into one element for
  // screen readers. A tap beside the fields closes the keyboard, except on the web, where no
  // handler is set.
  const form = (
    <TouchableWithoutFeedback onPress={Platform.OS === 'web' ? undefined : Keyboard.dismiss} accessible={false} focusable={false}>
      <View>
        <SectionHeading title="单位信息" />
        {inputTextItemWidget('title', '单位名字')}
        {inputTextItemWidget('address', '单位地址')}
        {inputTextItemWidget('mobile', '联系电话', { isNumber: 1 })}
        {businessUploadWidget()}
        <GreyBand />
        <SectionHeading title="法人/负责人信息" />
        {inputTextItemWidget('legal_person', '姓名')}
        {inputTextItemWidget('legal_mobile', '电话号码', { isNumber: 1 })}
        {inputTextItemWidget('legal_number', '身份证号')}
        {cardFrontAndBackWidget()}
        <Pressable
          style={({ pressed }) => [settledStyles.mainButton, pressed && settledStyles.pressed]}
          onPress={() => void getSubmitSettled()}
          accessibilityRole="button"
          testID="settled-submit"
        >
          <Text style={settledStyles.mainButtonText}>提交认证申请</Text>
        </Pressable>
        <View style={[styles.agreementRow, { marginBottom: utils.setWidth(50) + insets.bottom }]}>
          <Pressable
            onPress={flipAgreement}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: agreed }}
            aria-checked={agreed}
            accessibilityLabel="同意工作协议"
            testID="settled-agree"
            hitSlop={8}
          >
            <PlainImage
              source={agreed ? checkedImg : checkImg}
              style={styles.tick}
              testID={agreed ? 'settled-agree-on' : 'settled-agree-off'}
            />
          </Pressable>
          <Text style={styles.agreeText} onPress={flipAgreement} testID="settled-agree-text">
            提交信息即同意
          </Text>
          <Text style={styles.agreeLink}> 工作协议</Text>
        </View>
      </View>
    </TouchableWithoutFeedback>
  );

  // The form is the list's single item, whose data never differ, so `extraData` names the state it
  // is drawn from; further state shown in the form belongs there too.
  return (
    <View style={styles.page}>
      <TopTitleNavigation />
      <PullToRefresh data={['form']} keyExtractor={(k) => k} renderItem={() => form} extraData={[values, agreed]} testID="settled-form" />
    </View>
  );
}

/**
 * The licence placeholder is 275 high in a space of 360, which leaves 85 for its caption and the
 * gap of 10.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  licencePlaceholder: { width: utils.setWidth(400), height: utils.setWidth(275) },
  licenceCaption: { marginTop: utils.setWidth(10), color: '#aaaaaa', fontSize: utils.setFont(24) },
  cardPicture: { width: utils.setWidth(242), height: utils.setWidth(167) },
  agreementRow: { marginTop: utils.setWidth(30), flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  tick: { width: utils.setWidth(36), height: utils.setWidth(36), marginRight: utils.setWidth(8) },
  agreeText: { color: '#6C6E86', fontSize: utils.setFont(26), ...fonts.pf_m },
  agreeLink: { color: '#404792', fontSize: utils.setFont(28), ...fonts.pf_m },
});

import React, { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Pressable, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';

import { PullToRefresh } from '../../components/pull_to_refresh';
import type { PageProps } from '../../routers/route_types';
import { fonts } from '../../utils/fonts';
import { decodeReply, Http } from '../../utils/http';
import * as utils from '../../utils/utils';
import { asRecord, DataMap } from '../../utils/records';
import { useAlive, useStackPlace } from '../../utils/screen_life';
import { useOnSaved } from '../../utils/writes';
import { getMerchantDetails, openApprovedShop } from '../../utils/merchant_record';
import { boxTextStyles, LabelledBox } from '../../common/labelled_box';
import { GreyBand, SectionHeading, settledStyles, textOf, TopTitleNavigation, useLeaveSettled } from './settled_widgets';

/** The banner's first line by review state; every other state, and no record, shows an empty line. */
export function examineTitle(status: unknown): string {
  // Strict comparison: the text '3' falls through to ''. `rejected` below compares the same way,
  // so the title, the remark and the button agree.
  if (status === 1) return '审核中，请耐心等待';
  if (status === 3) return '审核未通过，请修改后重新提交';
  return '';
}

/** The shop record asked for by the screen itself, on the app's return: no toast for a failure or a refusal. */
async function quietMerchantDetails(): Promise<DataMap | undefined> {
  const reply = decodeReply(await Http.post('merchantDetails', {}, { quiet: true }));
  if (reply?.code !== 1) return undefined;
  return asRecord(asRecord(reply.data).details);
}

/** "/settledApplyResult": where the application stands, and a read-only copy of it. */
export function SettledApplyResult(_props: PageProps) {
  const [record, setRecord] = useState<DataMap | undefined>(undefined);
  const isAlive = useAlive();
  const place = useStackPlace();
  const leave = useLeaveSettled();

  // Asked for each time the screen shows, so that a return from a resent application shows where
  // the new one stands; again by a pull-down, when the app comes back to the foreground and when
  // an application sent from a form the owner had left is taken, so that the reviewer's decision
  // shows while the screen is open. An approved shop has nothing more to see here: the shop
  // itself opens. A reply overtaken by a later request is dropped.
  const loads = useRef(0);
  const load = useCallback(
    ({ quiet = false }: { quiet?: boolean } = {}) => {
      const n = (loads.current += 1);
      return (quiet ? quietMerchantDetails() : getMerchantDetails()).then((r) => {
        if (r === undefined || !isAlive() || n !== loads.current) return;
        if (r.status === 2) void openApprovedShop();
        else setRecord(r);
      });
    },
    [isAlive],
  );
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );
  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active' && place.isTop()) void load({ quiet: true });
    });
    return () => sub.remove();
  }, [load, place]);
  useOnSaved('application', () => void load());

  const value = (key: string) => textOf(record?.[key]);
  const rejected = record?.status === 3;

  const examineResultWidget = () => (
    <View style={styles.banner} testID="settled-result-banner">
      <Text style={styles.bannerTitle} numberOfLines={1}>
        {examineTitle(record?.status)}
      </Text>
      {rejected ? (
        <Text style={styles.remark} testID="settled-result-remark">
          {value('remark')}
        </Text>
      ) : null}
    </View>
  );

  const inputTextItemWidget = (label: string, text: string) => (
    <LabelledBox label={label}>
      <Text style={boxTextStyles.value} numberOfLines={1}>
        {text}
      </Text>
    </LabelledBox>
  );

  const businessUploadWidget = () => (
    <View>
      <Text style={settledStyles.pictureLabel}>营业执照</Text>
      <View style={settledStyles.licenceBox}>{utils.imageWidget(utils.setWidth(343), value('business_license'), utils.setWidth(250))}</View>
    </View>
  );

  const cardFrontAndBackWidget = () => (
    <View>
      <Text style={settledStyles.pictureLabel}>身份证正反面</Text>
      <View style={settledStyles.cards}>
        {(['legal_front', 'legal_back'] as const).map((key) => (
          <View key={key} style={settledStyles.cardTile} testID={'settled-result-' + key}>
            {utils.imageWidget(utils.setWidth(243), value(key), utils.setWidth(307), { fit: 'contain' })}
          </View>
        ))}
      </View>
    </View>
  );

  // The application as it was sent: each section's text rows (label, field), then its pictures.
  const sections: { title: string; rows: [string, string][]; pictures: () => React.ReactNode }[] = [
    {
      title: '单位信息',
      rows: [
        ['单位名字', 'title'],
        ['单位地址', 'address'],
        ['联系电话', 'mobile'],
      ],
      pictures: businessUploadWidget,
    },
    {
      title: '法人/负责人信息',
      rows: [
        ['姓名', 'legal_person'],
        ['电话号码', 'legal_mobile'],
        ['身份证号', 'legal_number'],
      ],
      pictures: cardFrontAndBackWidget,
    },
  ];

  const content = (
    <View>
      {examineResultWidget()}
      {sections.map((section) => (
        <React.Fragment key={section.title}>
          <GreyBand />
          <SectionHeading title={section.title} />
          {section.rows.map(([label, key]) => (
            <React.Fragment key={key}>{inputTextItemWidget(label, value(key))}</React.Fragment>
          ))}
          {section.pictures()}
        </React.Fragment>
      ))}
      {rejected ? (
        <Pressable
          style={({ pressed }) => [settledStyles.mainButton, styles.refill, pressed && settledStyles.pressed]}
          onPress={() => utils.goRouter('/settledApply', { pageParam: { merchant: record } })}
          accessibilityRole="button"
          testID="settled-refill"
        >
          <Text style={settledStyles.mainButtonText}>重新填写</Text>
        </Pressable>
      ) : null}
    </View>
  );

  return (
    <View style={styles.page}>
      <TopTitleNavigation onClose={leave} />
      <PullToRefresh
        data={['result']}
        keyExtractor={(k) => k}
        renderItem={() => content}
        extraData={record}
        onRefresh={() => load()}
        testID="settled-result"
      />
    </View>
  );
}

/**
 * The title's `minHeight` keeps the banner from collapsing while the title is '': a font size of
 * 48 reserves 67.2. `refill` follows `mainButton` in the button's style array, so its `marginTop`
 * of 0 replaces the shared 20.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  banner: { backgroundColor: '#FFFFFF', paddingHorizontal: utils.setWidth(30), paddingVertical: utils.setWidth(40) },
  bannerTitle: { minHeight: utils.setFont(48) * 1.4, color: '#06081B', fontSize: utils.setFont(48), ...fonts.pf_b },
  remark: { marginTop: utils.setWidth(16), color: '#6C6E86', fontSize: utils.setFont(26), ...fonts.pf_m },
  refill: { marginTop: 0, marginBottom: utils.setWidth(60) },
});

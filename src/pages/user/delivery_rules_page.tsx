import React, { useState } from 'react';
import { ScrollView, View } from 'react-native';

import type { PageProps } from '../../routers/route_types';
import * as utils from '../../utils/utils';
import { asRecord, shown } from '../../utils/records';
import { useUnsavedValues } from '../../utils/unsaved_input';
import { formStyles, SaveBar, SettingField, useMerchantSave } from './merchant_form';

/** "/deliveryRulesPage" ("配置规则"): the minimum order amount and the delivery fee. */
export function DeliveryRulesPage({ pageParam }: PageProps) {
  const record = utils.isEmptyItem(pageParam) ? asRecord(pageParam) : {};
  const [startPrice, setStartPrice] = useState(() => shown(record.start_price));
  const [deliveryPrice, setDeliveryPrice] = useState(() => shown(record.delivery_price));
  const { save, saving } = useMerchantSave();
  useUnsavedValues([startPrice, deliveryPrice], () => saving);

  const deliveryRulesSubmit = () => {
    utils.onblur();
    // No overlay shows while the save runs: "保存" spins meanwhile and a tap sends nothing more.
    const refusal = startPrice.length === 0 ? '请输入起送价' : deliveryPrice.length === 0 ? '请输入配送价' : null;
    return save(refusal, { start_price: startPrice, delivery_price: deliveryPrice });
  };

  return (
    <View style={formStyles.page}>
      {utils.topAppBar('配置规则', '#FFFFFF')}
      <ScrollView style={formStyles.body} {...utils.MyBehavior} keyboardShouldPersistTaps="handled">
        {/* Amounts in yuan: the keypad has a decimal point on both phones. */}
        <SettingField
          label="起送价"
          value={startPrice}
          onChange={setStartPrice}
          placeholder="请输入"
          keyboardType="decimal-pad"
          testID="delivery-start-price"
        />
        <SettingField
          label="配送价"
          value={deliveryPrice}
          onChange={setDeliveryPrice}
          placeholder="请输入"
          keyboardType="decimal-pad"
          testID="delivery-price"
        />
      </ScrollView>
      <SaveBar onPress={() => void deliveryRulesSubmit()} busy={saving} testID="delivery-save" />
    </View>
  );
}

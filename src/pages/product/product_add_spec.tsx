/*
 * Edits one variant in local state and returns it through the navigation result. Each field starts
 * as text made by fieldText from pageParam, changes through a LabelledField, and is read again by
 * save when the button is pressed. save checks the name, then the price, and only after both pass
 * does it close the page with a map of strings.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FormInput, FormInputProps } from '../../common/form_input';
import { closeKeyboard } from '../../common/keyboard';
import type { PageProps } from '../../routers/route_types';
import { fonts } from '../../utils/fonts';
import * as utils from '../../utils/utils';
import { useUnsavedValues } from '../../utils/unsaved_input';
import { fieldText } from './product_values';

/**
 * style and hintColor are left out because LabelledField sets both itself; the remaining input
 * props pass straight through to FormInput.
 */
type FieldProps = Omit<FormInputProps, 'style' | 'hintColor'> & { label: string; unit?: string };

/** A label over a grey box holding one text field. */
export function LabelledField({ label, keyboardType = 'default', unit, ...field }: FieldProps) {
  return (
    <View style={styles.section}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.box}>
        <FormInput style={styles.input} hintColor="#999999" keyboardType={keyboardType} {...field} />
        {unit ? <Text style={styles.unit}>{unit}</Text> : null}
      </View>
    </View>
  );
}

/**
 * "/productAddSpec": one variant (规格) of a product. It sends nothing: "保存" hands the
 * variant back to the product editor as the result it closes with.
 */
export function ProductAddSpec({ pageParam }: PageProps) {
  const insets = useSafeAreaInsets();
  // The initialiser functions run on the first render only, so a later render with another
  // pageParam does not overwrite what was typed. A numeric price such as 18 becomes '18' here.
  const [title, setTitle] = useState(() => fieldText(pageParam?.title));
  const [price, setPrice] = useState(() => fieldText(pageParam?.price));
  const [weigh, setWeigh] = useState(() => fieldText(pageParam?.weigh));
  useUnsavedValues([title, price, weigh]);

  // A failed check returns before goBack, so the page stays open with its text intact. With both
  // fields empty only the name message appears. An empty weigh is accepted.
  const save = () => {
    if (title === '') {
      utils.toasts('请输入规格名称');
      return;
    }
    if (price === '') {
      utils.toasts('请输入价格');
      return;
    }
    // spec_price and sort go back empty whatever pageParam held. Assigning title keeps its first
    // place, while price and weigh are new keys and land at the end: title, spec_price, sort,
    // price, weigh.
    const result: Record<string, string> = { title: '', spec_price: '', sort: '' };
    result.title = title;
    result.price = price;
    result.weigh = weigh;
    utils.goBack({ params: result });
  };

  // The capture handler runs before a child can become the responder, so closeKeyboard hears of a
  // touch first; a true result would take that touch away from the child. The button sits outside
  // the ScrollView and so stays in view while the fields scroll.
  return (
    <View style={styles.page} onStartShouldSetResponderCapture={closeKeyboard} testID="product-spec-page">
      {utils.topAppBar('添加规格', '#FFFFFF')}
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled" {...utils.MyBehavior}>
        <LabelledField label="规格名称" value={title} onChange={setTitle} placeholder="请输入" testID="spec-title" />
        <LabelledField
          label="商品价格"
          value={price}
          onChange={setPrice}
          placeholder="0.00"
          keyboardType="decimal-pad"
          unit="元"
          testID="spec-price"
        />
        <LabelledField label="排序" value={weigh} onChange={setWeigh} placeholder="请输入" testID="spec-weigh" />
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + utils.setWidth(20) }]}>
        <Pressable onPress={save} style={styles.button} accessibilityRole="button" testID="spec-save">
          <Text style={styles.buttonText}>保存</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The input's flex: 1 leaves a unit its own width at the right end of the box, and takes the whole
 * box when there is none.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, paddingHorizontal: utils.setWidth(30) },
  section: { marginTop: utils.setWidth(40) },
  label: { color: '#666666', fontSize: utils.setFont(32), marginBottom: utils.setWidth(20), ...fonts.pf_m },
  box: {
    height: utils.setWidth(100),
    borderRadius: utils.setWidth(8),
    backgroundColor: '#F5F5F5',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: utils.setWidth(24),
  },
  input: { flex: 1, height: '100%', color: '#333333', fontSize: utils.setFont(30), padding: 0, ...fonts.pf_m },
  unit: { color: '#333333', fontSize: utils.setFont(30), marginLeft: utils.setWidth(10), ...fonts.pf_m },
  bottom: { backgroundColor: '#FFFFFF', paddingHorizontal: utils.setWidth(30), paddingTop: utils.setWidth(20) },
  button: {
    height: utils.setWidth(80),
    borderRadius: utils.setWidth(8),
    backgroundColor: '#508FFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: utils.setFont(30), ...fonts.pf_m },
});

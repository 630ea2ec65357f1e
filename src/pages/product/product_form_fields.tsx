/*
 * Builds the labelled rows of the product form; each widget takes its value and handler from the
 * caller and keeps no state. FormSection places the label, and the three widget functions fill it
 * with a text box, a price box or a category choice. While loading is true, all three refuse input
 * and show a spinner at the right end, in place of the unit or the arrow where there is one. In
 * the text boxes LOADING_HINT is a placeholder, so it appears only while the value is empty; the
 * category choice shows it in place of its title.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { PlainImage } from '../../common/plain_image';
import { FormInput } from '../../common/form_input';
import { fonts } from '../../utils/fonts';
import * as utils from '../../utils/utils';

const sanjiao = require('../../../assets/images/product/sanjiao.png');

function Label({ text }: { text: string }) {
  return <Text style={styles.label}>{text}</Text>;
}

/** One section of the product form: its label over what it holds. */
export function FormSection({ label, children }: { label: string; children: React.ReactNode }) {
  // The children keep their own layout: this wrapper adds only the gap above the section and the
  // label.
  return (
    <View style={styles.section}>
      <Label text={label} />
      {children}
    </View>
  );
}

/** What a field shows while the record that fills it is on its way: it takes no input meanwhile. */
export const LOADING_HINT = '加载中...';

/**
 * The suffix gives the spinner an id derived from its field: 'product-price' leads to
 * 'product-price-loading', so a test can look for either one.
 */
function Loading({ testID }: { testID: string }) {
  return <ActivityIndicator size="small" color="#999999" style={styles.spinner} testID={testID + '-loading'} />;
}

/** A labelled text box: kind 1 one line, kind 2 up to five lines; `loading` while its value is on its way. */
export const productTitleWidget = (
  kind: 1 | 2,
  value: string,
  onChange: (v: string) => void,
  label: string,
  testID: string,
  loading = false,
) => (
  <FormSection label={label}>
    <View style={[styles.box, kind === 2 && styles.boxTall]}>
      <FormInput
        style={[styles.input, kind === 2 && styles.inputTall]}
        value={value}
        onChange={onChange}
        placeholder={loading ? LOADING_HINT : '请输入'}
        hintColor="#999999"
        editable={!loading}
        multiline={kind === 2}
        numberOfLines={kind === 2 ? 5 : 1}
        textAlignVertical={kind === 2 ? 'top' : 'center'}
        testID={testID}
      />
      {loading ? <Loading testID={testID} /> : null}
    </View>
  </FormSection>
);

/** The price box, in yuan. */
export const productPriceWidget = (price: string, setPrice: (v: string) => void, loading = false) => (
  <FormSection label="商品价格">
    <View style={styles.box}>
      <FormInput
        style={styles.input}
        value={price}
        onChange={setPrice}
        placeholder={loading ? LOADING_HINT : '0.00'}
        hintColor="#999999"
        editable={!loading}
        keyboardType="decimal-pad"
        testID="product-price"
      />
      {loading ? <Loading testID="product-price" /> : <Text style={styles.unit}>元</Text>}
    </View>
  </FormSection>
);

/** The category choice: the chosen category's title, or "请选择" while none is chosen. */
export const productTypeWidget = (categoryId: string, categoryTitle: string, onPress: () => void, loading = false) => (
  <FormSection label="商品分类">
    <Pressable
      onPress={loading ? undefined : onPress}
      disabled={loading}
      style={styles.box}
      accessibilityRole="button"
      accessibilityState={{ disabled: loading }}
      testID="product-category"
    >
      <Text style={[styles.input, styles.choice, (loading || categoryId === '') && styles.placeholder]} numberOfLines={1}>
        {loading ? LOADING_HINT : categoryId === '' ? '请选择' : categoryTitle}
      </Text>
      {loading ? <Loading testID="product-category" /> : <PlainImage source={sanjiao} style={styles.arrow} />}
    </Pressable>
  </FormSection>
);

/**
 * Later entries of a style array win, so for kind 2 boxTall lifts the box's minimum height from
 * 100 to 220 units and inputTall the input's from 60 to 180, before setWidth. In the same way
 * placeholder, last in the category text's array, replaces the input colour with grey. Using
 * minHeight instead of a fixed height lets a box grow with several lines of text. choice sets a
 * line height equal to the input's 60 units, which centres its single line.
 */
const styles = StyleSheet.create({
  section: { marginTop: utils.setWidth(36) },
  label: { color: '#666666', fontSize: utils.setFont(32), marginBottom: utils.setWidth(20), ...fonts.pf_m },
  box: {
    minHeight: utils.setWidth(100),
    borderRadius: utils.setWidth(8),
    backgroundColor: '#F5F5F5',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: utils.setWidth(24),
  },
  boxTall: { minHeight: utils.setWidth(220), alignItems: 'flex-start', paddingVertical: utils.setWidth(20) },
  input: { flex: 1, minHeight: utils.setWidth(60), color: '#333333', fontSize: utils.setFont(30), padding: 0, ...fonts.pf_m },
  inputTall: { minHeight: utils.setWidth(180) },
  choice: { lineHeight: utils.setWidth(60) },
  placeholder: { color: '#999999' },
  unit: { color: '#333333', fontSize: utils.setFont(30), marginLeft: utils.setWidth(10), ...fonts.pf_m },
  arrow: { width: utils.setWidth(24), height: utils.setWidth(14), marginLeft: utils.setWidth(10) },
  spinner: { marginLeft: utils.setWidth(10) },
});

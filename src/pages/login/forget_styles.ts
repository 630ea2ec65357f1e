import { StyleSheet } from 'react-native';

import { fonts } from '../../utils/fonts';
import * as utils from '../../utils/utils';

/** The frame that both steps of the password reset share. */
export const forgetStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { paddingHorizontal: utils.setWidth(60), paddingTop: utils.setWidth(80), paddingBottom: utils.setWidth(60) },
  heading: { color: '#0e1a2d', fontSize: utils.setFont(42), ...fonts.pf_b },
  line: { marginTop: utils.setWidth(20), color: '#999999', fontSize: utils.setFont(24), ...fonts.pf_m },
  row: {
    height: utils.setWidth(110),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
  },
  firstRow: { marginTop: utils.setWidth(60) },
  input: { flex: 1, color: '#0e1a2d', padding: 0, outlineWidth: 0, ...fonts.pf_m },
  button: { marginTop: utils.setWidth(90), height: utils.setWidth(90) },
  buttonText: { color: '#ffffff', fontSize: utils.setFont(34), ...fonts.pf_b },
});

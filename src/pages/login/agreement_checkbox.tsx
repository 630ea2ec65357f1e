import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { PlainImage } from '../../common/plain_image';
import { fonts } from '../../utils/fonts';
import * as utils from '../../utils/utils';

const checkedImg = require('../../../assets/images/login/checked.png');
const checkImg = require('../../../assets/images/login/check.png');

/** The key of an agreement text on the server. */
export type AgreementKey = 'user_agreement' | 'privacy_policy';

/**
 * Without `link` a piece is plain text. The value 'none' draws it in the link style but opens
 * nothing, and an object names the agreement to open.
 */
type Piece = { text: string; link?: { key: AgreementKey; title: string } | 'none' };

const USER_AGREEMENT: Piece = { text: '《用户服务协议》', link: { key: 'user_agreement', title: '用户服务协议' } };
const PRIVACY: Piece = { text: '《隐私政策》', link: { key: 'privacy_policy', title: '隐私政策' } };

/** The sentence of each kind of consent row, piece by piece. */
export function agreementPieces(type: unknown): Piece[] {
  if (type === 1) return agreementOne();
  if (type === 2) return agreementTwo();
  // The comparisons are strict, so everything but the numbers 1 and 2 ends here, even the string
  // "1".
  return agreementThree();
}

function agreementOne(): Piece[] {
  return [{ text: '已阅读并同意' }, USER_AGREEMENT, { text: '和' }, PRIVACY];
}

function agreementTwo(): Piece[] {
  return [{ text: '立即验证即同意' }, { text: '《中国移动认证服务协议》', link: 'none' }, { text: '并授权获取手机号码' }];
}

function agreementThree(): Piece[] {
  return [
    { text: '立即验证即同意' },
    USER_AGREEMENT,
    PRIVACY,
    { text: '和' },
    { text: '《中国移动认证服务协议》', link: { key: 'privacy_policy', title: '隐私政策' } },
    { text: '并授权获取手机号码' },
  ];
}

/**
 * The consent row: a check picture and the sentence that names the agreements, each name a
 * link to its text. It shows the value its owner gives and reports a tap outside a link as
 * the opposite value; the owner keeps it. For readers and the keyboard the check picture is
 * the tick box, named by the sentence, and the links stand beside it.
 */
export function AgreementCheckbox({ value, type, onChanged }: { value: boolean; type: number; onChanged: (value: boolean) => void }) {
  const oneLine = type === 1;
  const pieces = agreementPieces(type);
  return (
    <Pressable
      onPress={() => onChanged(!value)}
      style={[styles.row, oneLine ? styles.rowCentred : styles.rowWrapped]}
      accessible={false}
      tabIndex={-1}
      testID="agreement-row"
    >
      <Pressable
        onPress={() => onChanged(!value)}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: value }}
        aria-checked={value}
        accessibilityLabel={pieces.map((p) => p.text).join('')}
        testID="agreement-checkbox"
      >
        <PlainImage
          source={value ? checkedImg : checkImg}
          style={[styles.check, oneLine ? null : styles.checkTop]}
          testID="agreement-check"
        />
      </Pressable>
      <Text style={[styles.sentence, oneLine ? null : styles.sentenceWrapped]}>
        {pieces.map((p, i) =>
          p.link ? (
            <Text
              key={i}
              style={styles.link}
              accessibilityRole="link"
              onPress={() => {
                const link = p.link;
                if (link && link !== 'none') utils.goRouter('/agreement', { pageParam: { key: link.key, title: link.title } });
              }}
            >
              {p.text}
            </Text>
          ) : (
            <Text key={i}>{p.text}</Text>
          ),
        )}
      </Text>
    </Pressable>
  );
}

/**
 * Line height of the sentence, also used to centre the check picture on the first line: if
 * setFont(24) gives 24 and setWidth(26) gives 26, the line is 36 high and the top margin is (36 -
 * 26) / 2 = 5.
 */
const LINE = utils.setFont(24) * 1.5;

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  rowCentred: { alignItems: 'center', justifyContent: 'center' },
  rowWrapped: { alignItems: 'flex-start' },
  check: { width: utils.setWidth(26), height: utils.setWidth(26) },
  checkTop: { marginTop: (LINE - utils.setWidth(26)) / 2 },
  sentence: { marginLeft: utils.setWidth(15), color: '#94a0ac', fontSize: utils.setFont(24), lineHeight: LINE, ...fonts.pf_m },
  sentenceWrapped: { flex: 1 },
  link: { color: '#0074c0' },
});

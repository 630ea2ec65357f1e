/*
 * Checks the consent row in three respects: the sentence each `type` gives, where its links lead,
 * and how taps reach the owner's value. Navigation is mocked, so a link shows up as a recorded
 * `goRouter` call and no screen opens. The link tests use a fixed `value`, while the tick test
 * needs an owner with state, because the row itself keeps none.
 */
import React, { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { goRouter } from '../../routers/navigation';
import { AgreementCheckbox } from './agreement_checkbox';
import { allText } from '../../test_kit/text';

jest.mock('../../routers/navigation', () => ({ goRouter: jest.fn(), goBack: jest.fn(), pushRoute: jest.fn(), blurFocus: jest.fn() }));

/**
 * These are the `pageParam` objects expected by deep equality: the titles carry no 《》, unlike the
 * link texts that are pressed.
 */
const USER = { key: 'user_agreement', title: '用户服务协议' };
const PRIVACY = { key: 'privacy_policy', title: '隐私政策' };

const sentence = () => screen.getByTestId('agreement-row');
const sentenceText = () => allText(sentence());
const box = () => screen.getByRole('checkbox');

describe('the sentence of each kind of row', () => {
  // Types 0 and 7 have no branch of their own and read the same as 3, the fallback sentence.
  it.each([
    [1, '已阅读并同意《用户服务协议》和《隐私政策》'],
    [2, '立即验证即同意《中国移动认证服务协议》并授权获取手机号码'],
    [0, '立即验证即同意《用户服务协议》《隐私政策》和《中国移动认证服务协议》并授权获取手机号码'],
    [3, '立即验证即同意《用户服务协议》《隐私政策》和《中国移动认证服务协议》并授权获取手机号码'],
    [7, '立即验证即同意《用户服务协议》《隐私政策》和《中国移动认证服务协议》并授权获取手机号码'],
  ])('type %p reads %p', async (type, text) => {
    await render(<AgreementCheckbox value={false} type={type} onChanged={jest.fn()} />);
    expect(sentenceText()).toBe(text);
  });
});

describe('links open their agreement and leave the box as it was', () => {
  it.each([
    [1, '《用户服务协议》', USER],
    [1, '《隐私政策》', PRIVACY],
    [3, '《用户服务协议》', USER],
    [3, '《隐私政策》', PRIVACY],
    [3, '《中国移动认证服务协议》', PRIVACY],
    [2, '《中国移动认证服务协议》', null],
  ])('type %p, %s', async (type, link, opened) => {
    const onChanged = jest.fn();
    await render(<AgreementCheckbox value={false} type={type} onChanged={onChanged} />);
    await fireEvent.press(screen.getByText(link));
    // The carrier agreement's name opens the privacy policy in type 3 but nothing in type 2, where
    // its piece is marked 'none'. The row expecting no call needs a mock whose calls from earlier
    // rows have been cleared.
    if (opened) expect(goRouter).toHaveBeenCalledWith('/agreement', { pageParam: opened });
    else expect(goRouter).not.toHaveBeenCalled();
    // The link's own `onPress` takes the press, so the row around it does not report a toggle.
    expect(onChanged).not.toHaveBeenCalled();
  });
});

it('taps outside the links tick and untick the box its owner keeps', async () => {
  const seen: boolean[] = [];
  // Feeds each reported value back in. With a fixed `value` of false the second tap would report
  // true again, and `seen` would be [true, true].
  function Owner() {
    const [value, setValue] = useState(false);
    return (
      <AgreementCheckbox
        value={value}
        type={3}
        onChanged={(v) => {
          seen.push(v);
          setValue(v);
        }}
      />
    );
  }
  await render(<Owner />);
  // Plain text has no handler, so this press climbs to the row; the next one lands on the tick
  // box's own handler. Each must report exactly one change.
  await fireEvent.press(screen.getByText('立即验证即同意'));
  expect(box().props.accessibilityState).toMatchObject({ checked: true });
  await fireEvent.press(box());
  expect(seen).toEqual([true, false]);
  expect(box().props.accessibilityState).toMatchObject({ checked: false });
});

it('the tick box is one control named by its sentence, with its state, and the links stand beside it', async () => {
  await render(<AgreementCheckbox value type={1} onChanged={jest.fn()} />);
  // The name is the box's label, joined from all pieces of the sentence, link texts included.
  expect(screen.getByRole('checkbox', { name: '已阅读并同意《用户服务协议》和《隐私政策》', checked: true })).toBeTruthy();
  expect(screen.getAllByRole('link').map((l) => allText(l))).toEqual(['《用户服务协议》', '《隐私政策》']);
});

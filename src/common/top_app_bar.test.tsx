/*
 * Renders the title bar and checks its left icon, what a tap on either side calls, and what screen
 * readers are told. Navigation is mocked, so closing a screen shows up as a call to goBack. The
 * trailing-tap case feeds BaseViewBar a hand-made record instead of going through topAppBar.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { goBack } from '../routers/navigation';
import { BaseTitleBar, BaseViewBar, topAppBar } from './top_app_bar';

// Jest lifts this call above the imports, so the bar's own module gets the mock too. The counts
// below need each case to start with no recorded calls.
jest.mock('../routers/navigation', () => ({ goBack: jest.fn() }));

const ICON_FILES: Record<string, number> = {
  dark: require('../../assets/images/back_left.png'),
  white: require('../../assets/images/back_left_white.png'),
  blue: require('../../assets/images/back_left_blue.png'),
  close: require('../../assets/images/home/close.png'),
};

/**
 * Searches the left tap area depth first and returns the first source prop it meets; null means no
 * picture, as when the bar puts an empty View there.
 */
function iconSource(): unknown {
  const left = screen.getByTestId('title-bar-back');
  const walk = (n: { type?: unknown; props?: Record<string, unknown>; children?: unknown[] }): unknown => {
    if (n.props && 'source' in n.props) return n.props.source;
    for (const c of n.children ?? []) {
      if (c && typeof c === 'object') {
        const s = walk(c as never);
        if (s !== undefined) return s;
      }
    }
    return undefined;
  };
  return walk(left as never) ?? null;
}

describe('the title bar', () => {
  // 5 is not in the icon table, so it falls back to the dark arrow and still closes; 0 is in the
  // table as null, which leaves neither icon nor tap.
  it.each([
    [undefined, 'dark', true],
    [1, 'dark', true],
    [2, 'white', true],
    [3, 'blue', true],
    [4, 'close', true],
    [5, 'dark', true],
    [0, null, false],
  ])('isShowLeft %p shows the %s icon; a tap closes the screen: %p', async (isShowLeft, icon, closes) => {
    await render(topAppBar('订单详情', '#ffffff', isShowLeft === undefined ? {} : { isShowLeft }));
    expect(screen.getByText('订单详情')).toBeTruthy();
    expect(iconSource()).toEqual(icon ? ICON_FILES[icon] : null);
    await fireEvent.press(screen.getByTestId('title-bar-back'));
    expect(goBack).toHaveBeenCalledTimes(closes ? 1 : 0);
    // The bar wraps goBack in its own function, so the press event must not reach it as an
    // argument.
    if (closes) expect(goBack).toHaveBeenCalledWith();
  });

  // useLeftClick is decided before isShowLeft, so the tap area works even with 0, where no icon is
  // drawn.
  it.each([
    ['with isShowLeft 0', 0],
    ['with the default arrow', 1],
  ])('useLeftClick runs leftClick instead of closing (%s)', async (_label, isShowLeft) => {
    const leftClick = jest.fn();
    await render(topAppBar('设置', 'transparent', { isShowLeft, useLeftClick: true, leftClick }));
    await fireEvent.press(screen.getByTestId('title-bar-back'));
    expect(leftClick).toHaveBeenCalledTimes(1);
    expect(goBack).not.toHaveBeenCalled();
  });

  it('useLeftClick without leftClick makes the left side do nothing', async () => {
    await render(topAppBar('设置', '#ffffff', { useLeftClick: true }));
    await fireEvent.press(screen.getByTestId('title-bar-back'));
    expect(goBack).not.toHaveBeenCalled();
  });
});

describe('the title bar for screen readers', () => {
  it.each([
    [1, '返回'],
    [3, '返回'],
    [4, '关闭'],
  ])('isShowLeft %p: the left icon is the button "%s", the title a heading', async (isShowLeft, name) => {
    await render(topAppBar('订单详情', '#ffffff', { isShowLeft }));
    // Comparing the whole list also shows that the trailing area, without a tap, is no button.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([name]);
    expect(screen.getByRole('header')).toHaveTextContent('订单详情');
  });

  it('a bar without a left icon or a trailing tap offers no control at all', async () => {
    await render(topAppBar('我的', '#ffffff', { isShowLeft: 0 }));
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('a trailing tap is a button with its own name', async () => {
    const onTap = jest.fn();
    await render(<BaseViewBar bar={{ ...barOf('消息'), rightClick: onTap, rightLabel: '全部已读' }} />);
    await fireEvent.press(screen.getByRole('button', { name: '全部已读' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

function barOf(title: string): BaseTitleBar {
  return { title: <Text>{title}</Text>, left: null, right: null, elevation: 0, background: '#ffffff', statusBarStyle: 1 };
}

/*
 * Renders pictureList and settingItem and drives them with taps, swipes and accessibility actions.
 * The viewer tests mount the row beside a ModalHost, because the viewer a tap opens is drawn there
 * and not inside the row. openViewerOn does the mounting and opening, and shownPage then reads the
 * gallery's current page after each event. The settings tests need no host.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { closeTopModal, ModalHost, openModals } from '../components/modal_host';
import { pressBack } from '../platform/back_button';
import { pictureList, settingItem } from './common_widget';

// Open modals are kept outside the rendered tree, so one left by an earlier test is closed before
// it can upset the counts below.
beforeEach(() => {
  while (openModals().length > 0) closeTopModal();
});

const urls = [1, 2, 3, 4, 5].map((i) => `https://img.example/p${i}.png`);

async function openViewerOn(index: number) {
  await render(
    <View>
      {pictureList(urls, 60, 60, 10)}
      <ModalHost />
    </View>,
  );
  await fireEvent.press(screen.getByTestId('picture-list-' + index));
  // No real layout happens under jest, so the test reports the size itself; the swipe offsets
  // below are multiples of this 375 width.
  await fireEvent(screen.getByTestId('photo-preview'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 800 } } });
  return screen.getByTestId('photo-preview-gallery');
}

const shownPage = () => screen.getByTestId('photo-preview-gallery').props['aria-valuenow'];

describe('the picture row', () => {
  it('a tap on the third of five pictures opens the viewer there, and it can still be swiped to the others', async () => {
    const gallery = await openViewerOn(2);
    expect(shownPage()).toBe(3);
    // Offset 375 * 4 is zero-based page 4, shown as 5; 375 * 9 lies past the end and stays at 5.
    for (const [x, page] of [
      [375 * 4, 5],
      [0, 1],
      [375 * 9, 5],
    ]) {
      await fireEvent(gallery, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x, y: 0 } } });
      expect(shownPage()).toBe(page);
    }
  });

  it('the close button, or the back key, closes the viewer without a result', async () => {
    await openViewerOn(0);
    await fireEvent.press(screen.getByTestId('photo-preview-close'));
    expect(openModals()).toHaveLength(0);
    await fireEvent.press(screen.getByTestId('picture-list-4'));
    expect(openModals()).toHaveLength(1);
    // pressBack does not go through fireEvent, so act is needed to apply the state change before
    // the next check.
    await act(async () => void pressBack());
    expect(openModals()).toHaveLength(0);
  });

  it('the pictures are buttons named by their place, and a screen reader turns the viewer page by page, stopping at the last', async () => {
    const gallery = await openViewerOn(3);
    expect(screen.getAllByRole('imagebutton').map((b) => b.props.accessibilityLabel)).toEqual([1, 2, 3, 4, 5].map((i) => '查看图片' + i));
    expect([gallery.props.accessibilityRole, gallery.props.accessibilityLabel]).toEqual(['adjustable', '图片']);
    // Index 3 opens as page 4, so the steps go to 5, stay at 5, then return to 4 and 3.
    for (const [action, page] of [
      ['increment', 5],
      ['increment', 5],
      ['decrement', 4],
      ['decrement', 3],
    ] as const) {
      await fireEvent(gallery, 'accessibilityAction', { nativeEvent: { actionName: action } });
      expect(shownPage()).toBe(page);
    }
  });

  it('an empty list is an empty row', async () => {
    await render(pictureList([], 60, 60, 10));
    expect(screen.getByTestId('picture-list')).toBeTruthy();
    expect(screen.queryByTestId('picture-list-0')).toBeNull();
  });
});

describe('the settings row', () => {
  it('runs onTap on a tap anywhere; without onTap it does nothing', async () => {
    const onTap = jest.fn();
    await render(
      <View>
        {settingItem('修改密码', { onTap, value: <Text>已设置</Text> })}
        {settingItem('当前版本', { showRightArrows: false, showBottomLine: false })}
      </View>,
    );
    await fireEvent.press(screen.getByText('已设置'));
    await fireEvent.press(screen.getByText('修改密码'));
    await fireEvent.press(screen.getByText('当前版本'));
    // Value and title lie in the same Pressable, which gives two calls; the third tap meets a row
    // disabled for want of onTap.
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it.each([
    [true, 'setting-item-arrow'],
    [false, 'setting-item-no-arrow'],
  ])('showRightArrows %p keeps the place at the right edge with %s', async (show, testID) => {
    await render(settingItem('关于我们', { showRightArrows: show }));
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(screen.queryByTestId(show ? 'setting-item-no-arrow' : 'setting-item-arrow')).toBeNull();
  });
});

/*
 * Runs the picker functions against a mocked expo-image-picker, so each case decides what the
 * library or camera answers and then checks what reaches the callback. The first two groups call
 * the pick functions directly; the last draws a real `ModalHost`, opens the sheet in it and
 * presses its rows. Answers are queued one call at a time, so a case has to queue its answer
 * before the code under test runs. The open-modal list and the mocks live at module level and
 * outlast a single case, which is why there is clean-up around the cases.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { getImageFromCamera, multiImageUpload, showImagePicker } from './image_picker_page';
import { closeTopModal, ModalHost, openModals } from './modal_host';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
/**
 * Builds the answer of a picker that was not closed, one asset per uri. An empty uri stands for a
 * picture whose file cannot be had, because `resolveFile` turns it into null. The cast lets the
 * partial assets pass as the full result type.
 */
const assets = (...uris: string[]) => ({ canceled: false, assets: uris.map((uri) => ({ uri, width: 1, height: 1 })) }) as never;
const canceled = { canceled: true, assets: null } as never;

let log: jest.SpyInstance;
// The log is silenced but still recorded, since the first case reads the paths from it. Each
// `closeTopModal` takes one entry off the list, so the loop ends with no sheet left over from an
// earlier case.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  while (openModals().length > 0) closeTopModal();
});
afterEach(() => log.mockRestore());

describe('picking from the photo library', () => {
  it('asks for pictures only, up to the maximum, and hands every resolved file over in one call', async () => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce(assets('file:///a.jpg', 'file:///b.jpg'));
    const callback = jest.fn();
    await multiImageUpload(9, callback);
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsMultipleSelection: true, selectionLimit: 9 }),
    );
    expect(callback).toHaveBeenCalledTimes(1);
    // The files are pushed as each one resolves, so the check asks for both entries without fixing
    // their order.
    expect(callback.mock.calls[0][0]).toEqual(expect.arrayContaining([{ url: 'file:///a.jpg' }, { url: 'file:///b.jpg' }]));
    expect(log.mock.calls.map((c) => c[0])).toEqual(expect.arrayContaining(['file:///a.jpg', 'file:///b.jpg']));
  });

  // A maximum of 1 gives a limit of 1, so `limit > 1` is false and multiple selection is off. The
  // mock still returns three pictures, and `slice(0, 1)` leaves only "blob:1".
  it('with a maximum of 1 it allows one picture, and keeps only the first a chooser without a limit returns', async () => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce(assets('blob:1', 'blob:2', 'blob:3'));
    const callback = jest.fn();
    await multiImageUpload(1, callback);
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsMultipleSelection: false, selectionLimit: 1 }),
    );
    expect(callback).toHaveBeenCalledWith([{ url: 'blob:1' }]);
  });

  // Four different ways to end without a picture: the canceled flag, an empty asset list, a
  // rejection that is caught, and two empty uris that both resolve to null and leave the list
  // empty.
  it.each([
    ['closed without a picture', () => picker.launchImageLibraryAsync.mockResolvedValueOnce(canceled)],
    ['closed with an empty choice', () => picker.launchImageLibraryAsync.mockResolvedValueOnce(assets())],
    ['failing', () => picker.launchImageLibraryAsync.mockRejectedValueOnce(new Error('denied'))],
    ['giving no file at all', () => picker.launchImageLibraryAsync.mockResolvedValueOnce(assets('', ''))],
  ])('a picker %s calls nothing', async (_label, arrange) => {
    arrange();
    const callback = jest.fn();
    await multiImageUpload(3, callback);
    expect(callback).not.toHaveBeenCalled();
  });

  it('a picture whose file cannot be had is left out; the others still come', async () => {
    // Of three assets the middle one has no uri, so it resolves to null and is skipped, and a list
    // of two goes out in one call.
    picker.launchImageLibraryAsync.mockResolvedValueOnce(assets('file:///a.jpg', '', 'file:///c.jpg'));
    const callback = jest.fn();
    await multiImageUpload(3, callback);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0][0]).toHaveLength(2);
  });
});

describe('taking a picture', () => {
  it('hands the one picture over', async () => {
    picker.launchCameraAsync.mockResolvedValueOnce(assets('file:///cam.jpg'));
    const callback = jest.fn();
    await getImageFromCamera(callback);
    expect(callback).toHaveBeenCalledWith([{ url: 'file:///cam.jpg' }]);
  });

  // The permission row queues no camera answer: outside the web a refusal returns before the
  // camera is launched.
  it.each([
    ['closed without a picture', () => picker.launchCameraAsync.mockResolvedValueOnce(canceled)],
    ['failing', () => picker.launchCameraAsync.mockRejectedValueOnce(new Error('no camera'))],
    ['without permission', () => picker.requestCameraPermissionsAsync.mockResolvedValueOnce({ granted: false } as never)],
  ])('a camera %s calls nothing and only logs', async (_label, arrange) => {
    arrange();
    const callback = jest.fn();
    await getImageFromCamera(callback);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('the picture-source sheet', () => {
  it.each([
    ['相册中选', 'image-picker-album', 'library'],
    ['拍摄', 'image-picker-camera', 'camera'],
    ['取消', 'image-picker-cancel', 'nothing'],
  ])('"%s" closes the sheet first, then opens the %s', async (_label, testID, opens) => {
    picker.launchCameraAsync.mockResolvedValueOnce(assets('file:///b.jpg'));
    const openWhenPicking: number[] = [];
    // Notes how many modals are open at the moment the library is launched. The value 0 checked
    // below shows that the row closes the sheet before it starts the picker.
    picker.launchImageLibraryAsync.mockImplementationOnce(async () => {
      openWhenPicking.push(openModals().length);
      return assets('file:///a.jpg');
    });
    const callback = jest.fn();
    await render(<ModalHost />);
    await act(async () => showImagePicker(callback, 2));
    for (const text of ['相册中选', '拍摄', '取消']) expect(screen.getByText(text)).toBeTruthy();
    await fireEvent.press(screen.getByTestId(testID));
    // The row's press does not wait for the pick it starts, so this empty step lets the pending
    // promises finish before the counts are read.
    await act(async () => undefined);
    expect(openModals()).toHaveLength(0);
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(opens === 'library' ? 1 : 0);
    expect(picker.launchCameraAsync).toHaveBeenCalledTimes(opens === 'camera' ? 1 : 0);
    if (opens === 'library') expect(openWhenPicking).toEqual([0]);
    expect(callback).toHaveBeenCalledTimes(opens === 'nothing' ? 0 : 1);
    // Each row leaves at least one queued answer unused; "取消" leaves both. The reset drops them
    // together with the call counts, so they cannot answer a later case.
    picker.launchImageLibraryAsync.mockReset();
    picker.launchCameraAsync.mockReset();
  });
});

/*
 * Closes a sheet in three ways and checks that the sheet goes at once while a clear layer stays to
 * take taps. The open sheets and that layer's timer are module state, shared by the cases.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pressBack } from '../platform/back_button';
import { closeTopModal, ModalHost, openModals, showModalBottomSheet } from './modal_host';

beforeEach(() => jest.useFakeTimers());
// Pending timers run before the real clock returns, so a layer still up after a failed case comes
// down and does not reach the next one.
afterEach(async () => {
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('a sheet that closes', () => {
  it.each([
    ['by its own button', () => act(async () => closeTopModal())],
    ['by a tap on the barrier', () => fireEvent.press(screen.getByTestId('modal-barrier'))],
    ['by the back key', () => act(async () => void pressBack())],
  ])('%s keeps the taps off the screen beneath for 300 ms', async (_label, closeIt) => {
    await render(<ModalHost />);
    await act(async () => void showModalBottomSheet(<Text>相册</Text>, { testID: 'picture-sheet' }));
    expect(screen.queryByTestId('modal-closing')).toBeNull();
    await closeIt();
    expect(openModals()).toEqual([]);
    expect(screen.queryByText('相册')).toBeNull();
    expect(screen.getByTestId('modal-closing').props.onStartShouldSetResponder()).toBe(true);
    // Steps of 299 and then 1 pin the end at exactly 300 ms.
    await act(async () => jest.advanceTimersByTime(299));
    expect(screen.getByTestId('modal-closing')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('modal-closing')).toBeNull();
  });
});

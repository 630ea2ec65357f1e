/*
 * Checks the hook through a small component that prints its value as text. The tests send keyboard
 * events through DeviceEventEmitter, then read the printed height back. Because the value is
 * turned into a string, the expectations compare '291' and not 291.
 */
import React from 'react';
import { DeviceEventEmitter, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { useKeyboardHeight } from './keyboard';

function Probe() {
  return <Text testID="height">{String(useKeyboardHeight())}</Text>;
}

const shown = () => String(screen.getByTestId('height').props.children);
/**
 * Sending inside an awaited act lets the state update and the new render finish before the next
 * expectation reads the text.
 */
const emit = (name: string, event?: unknown) => act(async () => void DeviceEventEmitter.emit(name, event));

describe('the keyboard height under a sheet', () => {
  it('follows the keyboard up and down', async () => {
    await render(<Probe />);
    expect(shown()).toBe('0');
    await emit('keyboardDidShow', { endCoordinates: { height: 291, screenX: 0, screenY: 500, width: 390 } });
    expect(shown()).toBe('291');
    await emit('keyboardDidHide', {});
    expect(shown()).toBe('0');
  });

  it('reads a show without its coordinates as no keyboard, and stops listening once the sheet is gone', async () => {
    const before = ['keyboardDidShow', 'keyboardDidHide'].map((n) => DeviceEventEmitter.listenerCount(n));
    const view = await render(<Probe />);
    await emit('keyboardDidShow', {});
    expect(shown()).toBe('0');
    await view.unmount();
    expect(['keyboardDidShow', 'keyboardDidHide'].map((n) => DeviceEventEmitter.listenerCount(n))).toEqual(before);
  });
});

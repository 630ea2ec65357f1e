/*
 * Mounts the browser's stack in a real navigation container with two small pages and checks what
 * it draws through push, back, replace and reset. Each test mounts afresh, and one shared ref
 * drives the container from outside its pages. The checks read the box around a page's text, which
 * tells a page that is covered from one that is gone.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { createNavigationContainerRef, NavigationContainer, StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

// the browser's stack, tried directly: the tests run the phone preset
import { createAppStack } from './app_stack.web';

type Params = { '/a': undefined; '/b': { id: number } | undefined };
const Stack = createAppStack();
const ref = createNavigationContainerRef<Params>();

/**
 * The count lives in the page's own state, so a count that survives a push shows that the page
 * stayed mounted, and a count of 0 after a reset shows that it was built anew.
 */
function PageA() {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable onPress={() => setTaps((n) => n + 1)} testID="a-counter">
      <Text>{'a tapped ' + taps}</Text>
    </Pressable>
  );
}

function PageB({ route }: { route: { params?: { id: number } } }) {
  return <Text>{'b ' + JSON.stringify(route.params ?? null)}</Text>;
}

async function mount() {
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="/a" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/a" component={PageA} />
        <Stack.Screen name="/b" component={PageB} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The scene around a text: its style as drawn and whether it is hidden from readers. */
function sceneOf(text: string) {
  // Queries skip hidden elements by default, so a covered page is found only with this option. The
  // climb stops at the first ancestor that sets aria-hidden, whether to true or to false.
  let node = screen.getByText(text, { includeHiddenElements: true }).parent;
  while (node && node.props['aria-hidden'] === undefined) node = node.parent;
  if (!node) throw new Error('no scene around ' + text);
  return { display: StyleSheet.flatten(node.props.style).display, hidden: node.props['aria-hidden'] };
}

describe("the browser's stack", () => {
  it('shows only the top page; the pages below stay mounted, hidden from readers, and keep their state', async () => {
    await mount();
    await fireEvent.press(screen.getByTestId('a-counter'));
    expect(sceneOf('a tapped 1')).toEqual({ display: 'flex', hidden: false });

    await act(async () => ref.dispatch(StackActions.push('/b', { id: 7 })));
    expect(sceneOf('b {"id":7}')).toEqual({ display: 'flex', hidden: false });
    expect(sceneOf('a tapped 1')).toEqual({ display: 'none', hidden: true });

    await act(async () => ref.goBack());
    // Hidden elements are searched too, so null means that the page was removed and not merely
    // covered.
    expect(screen.queryByText('b {"id":7}', { includeHiddenElements: true })).toBeNull();
    expect(sceneOf('a tapped 1')).toEqual({ display: 'flex', hidden: false });
  });

  it('a page below draws nothing new until it is on top again, then shows what came meanwhile', async () => {
    await mount();
    await fireEvent.press(screen.getByTestId('a-counter'));
    await act(async () => ref.dispatch(StackActions.push('/b', { id: 7 })));
    // the covered page's state changes while it is covered
    await fireEvent.press(screen.getByTestId('a-counter', { includeHiddenElements: true }));
    // The tap has queued a count of 2, but the covered page is suspended, so its last drawing,
    // with 1, stays in the tree.
    expect(screen.queryByText('a tapped 2', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('a tapped 1', { includeHiddenElements: true })).toBeTruthy();

    await act(async () => ref.goBack());
    expect(sceneOf('a tapped 2')).toEqual({ display: 'flex', hidden: false });
  });

  it('replaces and resets like the phone stack', async () => {
    await mount();
    await act(async () => ref.dispatch(StackActions.replace('/b', { id: 1 })));
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['/b']);
    expect(screen.queryByTestId('a-counter', { includeHiddenElements: true })).toBeNull();
    await act(async () => ref.reset({ index: 1, routes: [{ name: '/a' }, { name: '/b', params: { id: 2 } }] }));
    expect(sceneOf('b {"id":2}')).toEqual({ display: 'flex', hidden: false });
    // The reset puts '/a' beneath '/b' without its ever having been on top, so it is not held yet
    // and can draw its first count, 0.
    expect(sceneOf('a tapped 0')).toEqual({ display: 'none', hidden: true });
  });
});

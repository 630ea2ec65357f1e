import React, { Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  createNavigatorFactory,
  DefaultNavigatorOptions,
  ParamListBase,
  StackActionHelpers,
  StackNavigationState,
  StackRouter,
  StackRouterOptions,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import type { NativeStackNavigationEventMap, NativeStackNavigationOptions } from '@react-navigation/native-stack';

export type { NativeStackScreenProps as AppStackScreenProps } from '@react-navigation/native-stack';

/**
 * The browser's stack of named routes. A page has no transition and no header in the browser, so
 * this is all of the stack the app uses there: every page of the stack stays mounted, only the
 * top one is shown, and the pages below are hidden from readers. It leaves out the header and
 * screen machinery (and its colour library) that the browser build would otherwise fetch at start.
 */
type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  NativeStackNavigationOptions,
  NativeStackNavigationEventMap,
  unknown
> &
  StackRouterOptions;

function AppStackNavigator({ id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout }: Props) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, { id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout });
  const { colors } = useTheme();

  return render(
    <View style={styles.stack}>
      {state.routes.map((route, i) => {
        const descriptor = descriptors[route.key];
        return descriptor ? (
          <Scene
            key={route.key}
            render={descriptor.render}
            top={i === state.index}
            background={colors.background}
          />
        ) : null;
      })}
    </View>,
  );
}

const Scene = React.memo(function Scene({
  render,
  top,
  background,
}: {
  render: () => React.ReactNode;
  /** The page on top: the one shown, and the one readers reach. */
  top: boolean;
  background: string;
}) {
  // A page put beneath the top one by a reset is held only once it has been on top: until then it
  // draws as any page does, so that it starts.
  const [wasTop, setWasTop] = useState(top);
  if (top && !wasTop) setWasTop(true);
  return (
    <View
      aria-hidden={!top}
      style={[StyleSheet.absoluteFill, { backgroundColor: background, display: top ? 'flex' : 'none' }]}
    >
      <Suspense fallback={null}>
        <Held held={!top && wasTop}>
          <View style={styles.content}>{render()}</View>
        </Held>
      </Suspense>
    </View>
  );
});

/** Never settles: a page held by it draws nothing new until it is let go. */
const never = { then: () => undefined };

/**
 * A page under the top one is held: its own updates (a list drawing its later rows, a reply that
 * came late) wait until it is on top again, so that they take no time from the page being opened.
 * Its state and its running effects stay as they are; it only draws nothing new meanwhile.
 */
function Held({ held, children }: { held: boolean; children: React.ReactNode }) {
  if (held) throw never;
  return <>{children}</>;
}

export const createAppStack = createNavigatorFactory(AppStackNavigator);

const styles = StyleSheet.create({
  stack: { flex: 1 },
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});

import React, { useEffect, useState } from 'react';
import { Dimensions, View } from 'react-native';
import { registerRootComponent } from 'expo';

import { frame } from './app_frame';
import { LaunchPicture, noteSplashShown } from './launch_picture';
import { hasItem, openStore } from './utils/store';
import { installWebStyles } from './utils/web_styles';

type AppModule = typeof import('./app');

function waitForScreen(): Promise<void> {
  return new Promise((resolve) => {
    const { width, height } = Dimensions.get('window');
    if (width > 0 && height > 0) {
      resolve();
      return;
    }
    const sub = Dimensions.addEventListener('change', ({ window }) => {
      if (window.width > 0 && window.height > 0) {
        sub.remove();
        resolve();
      }
    });
  });
}

/** "/launch" once the user has answered the consent dialog, "/guide" before. */
export async function chooseFirstRoute(): Promise<'/guide' | '/launch'> {
  await openStore();
  return (await hasItem('isAgreement').catch(() => false)) ? '/launch' : '/guide';
}

/**
 * The start draws the launch picture as soon as it knows the splash comes first, and the rest of
 * the app (the navigator, the routes, the shell) arrives behind it: in the browser that code is a
 * chunk of its own, fetched and run while the picture shows. The splash then opens over the same
 * picture and counts its wait from when the picture first showed.
 */
function Boot() {
  const [firstRoute, setFirstRoute] = useState<string | null>(null);
  const [app, setApp] = useState<AppModule | null>(null);
  useEffect(() => {
    let alive = true;
    const appArrives = import('./app');
    waitForScreen()
      .then(chooseFirstRoute)
      .then((route) => {
        if (!alive) return undefined;
        setFirstRoute(route);
        // the first screen draws whole: its page has arrived before the navigator shows it
        return appArrives.then((m) => m.preloadRoutes([route]).then(() => m));
      })
      .then((m) => {
        if (!alive || !m) return;
        setApp(() => m);
        m.setSystemStatusBarColor();
      });
    return () => {
      alive = false;
    };
  }, []);
  if (app && firstRoute) return <app.MyApp initialRoute={firstRoute} />;
  if (firstRoute === '/launch') return <BootSplash />;
  return null;
}

/** The launch picture in the app's frame, until the app's own splash takes over. */
function BootSplash() {
  useEffect(() => {
    noteSplashShown();
  }, []);
  return (
    <View style={frame.root}>
      <View style={frame.column}>
        <LaunchPicture />
      </View>
    </View>
  );
}

/** The entry point of the app. */
export function main(): void {
  installWebStyles();
  registerRootComponent(Boot);
}

import React, { useEffect, useState } from 'react';
import { Dimensions, View } from 'react-native';
import { registerRootComponent } from 'expo';

import { frame } from './app_frame';
import { LaunchPicture, noteSplashShown, usePictureShown } from './launch_picture';
import { hideNativeSplash, keepNativeSplash } from './platform/native_splash';
import { logPrint } from './utils/log';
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
 * chunk of its own, fetched and run once the picture is on the screen, so that running it does not
 * hold the picture back. The splash then opens over the same picture and counts its wait from
 * when the picture first showed.
 */
function Boot() {
  const [firstRoute, setFirstRoute] = useState<string | null>(null);
  const [app, setApp] = useState<AppModule | null>(null);
  // one load of the rest of the app per start; nothing is set once the start has gone
  const [loader] = useState(() => {
    let started = false;
    let alive = true;
    const attempt = (route: string) => {
      import('./app').then(
        // the first screen draws whole: its page has arrived before the navigator shows it
        (m) =>
          m.preloadRoutes([route]).then(() => {
            if (!alive) return;
            setApp(() => m);
            m.setSystemStatusBarColor();
          }),
        (e: unknown) => {
          // a chunk that did not arrive (a dropped connection) is asked for again while the picture shows
          logPrint('页面加载失败==========MyApp', String(e));
          if (alive) setTimeout(() => attempt(route), APP_RETRY_MS);
        },
      );
    };
    const load = (route: string) => {
      if (started) return;
      started = true;
      attempt(route);
    };
    return { load, loadSplash: () => load('/launch'), stop: () => void (alive = false) };
  });
  useEffect(() => {
    let alive = true;
    waitForScreen()
      .then(chooseFirstRoute)
      .then((route) => {
        if (!alive) return;
        setFirstRoute(route);
        if (route !== '/launch') loader.load(route);
      });
    return () => {
      alive = false;
      loader.stop();
    };
  }, [loader]);
  if (app && firstRoute) return <app.MyApp initialRoute={firstRoute} />;
  if (firstRoute === '/launch') return <BootSplash onDrawn={loader.loadSplash} />;
  return null;
}

/** How long the start waits before it asks again for the app's code that did not arrive. */
const APP_RETRY_MS = 1000;

/** The launch picture in the app's frame, until the app's own splash takes over; `onDrawn` runs once it is on the screen. */
export function BootSplash({ onDrawn }: { onDrawn: () => void }) {
  const settled = usePictureShown(() => {
    // on a phone its own splash has covered the picture until now: the picture shows from here
    if (hideNativeSplash()) noteSplashShown();
    // the frame that shows the picture is painted before the rest of the app runs
    setTimeout(onDrawn, 0);
  });
  useEffect(() => {
    noteSplashShown();
  }, []);
  return (
    <View style={frame.root}>
      <View style={frame.column}>
        <LaunchPicture onSettled={settled} />
      </View>
    </View>
  );
}

/** The entry point of the app. */
export function main(): void {
  keepNativeSplash();
  installWebStyles();
  registerRootComponent(Boot);
}

import React, { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';
import { registerRootComponent } from 'expo';

import { MyApp } from './app';
import { preloadRoutes } from './routers/routes';
import { hasItem, openStore } from './utils/store';
import { installWebStyles } from './utils/web_styles';
import { setSystemStatusBarColor } from './utils/widgets';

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

function Boot() {
  const [firstRoute, setFirstRoute] = useState<string | null>(null);
  useEffect(() => {
    let alive = true;
    waitForScreen()
      .then(chooseFirstRoute)
      // the first screen draws whole: its page has arrived before the navigator shows it
      .then((route) => preloadRoutes([route]).then(() => route))
      .then((route) => {
        if (!alive) return;
        setFirstRoute(route);
        setSystemStatusBarColor();
      });
    return () => {
      alive = false;
    };
  }, []);
  return firstRoute ? <MyApp initialRoute={firstRoute} /> : null;
}

/** The entry point of the app. */
export function main(): void {
  installWebStyles();
  registerRootComponent(Boot);
}

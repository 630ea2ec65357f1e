import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logPrint } from '../utils/log';

/**
 * A page whose code loads the first time it is shown. Its module arrives through `import()`:
 * the web build fetches it as a chunk of its own, a phone's single bundle already holds it.
 * Once loaded, the page draws at once on every later showing, and `preload` lets a screen
 * fetch the pages it is likely to open next.
 */
export type LazyPage<P> = React.ComponentType<P> & {
  preload: () => Promise<React.ComponentType<P> | null>;
  /** The page's component once its module has loaded. */
  loaded: () => React.ComponentType<P> | undefined;
};

/**
 * `placeholder` is what shows until the module has arrived: by default a blank page; a piece
 * inside a page (rather than a whole page) passes null and takes no room meanwhile.
 */
export function lazyPage<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
  name = 'page',
  placeholder?: React.ReactElement | null,
): LazyPage<P> {
  let component: React.ComponentType<P> | undefined;
  let pending: Promise<React.ComponentType<P> | null> | null = null;
  const listeners = new Set<() => void>();

  const preload = (): Promise<React.ComponentType<P> | null> => {
    if (component) return Promise.resolve(component);
    if (!pending) {
      pending = load().then(
        (c) => {
          component = c;
          for (const l of [...listeners]) l();
          return c;
        },
        (e: unknown) => {
          // A chunk that failed to arrive (a dropped connection) is asked for again next time.
          pending = null;
          logPrint('页面加载失败==========' + name, String(e));
          return null;
        },
      );
    }
    return pending;
  };

  function Lazy(props: P) {
    const [, setVersion] = useState(0);
    useEffect(() => {
      if (component) return undefined;
      let alive = true;
      const onLoaded = () => {
        if (alive) setVersion((v) => v + 1);
      };
      listeners.add(onLoaded);
      preload().then((c) => {
        if (c) onLoaded();
      });
      return () => {
        alive = false;
        listeners.delete(onLoaded);
      };
    }, []);
    const Page = component;
    if (Page) return <Page {...props} />;
    return placeholder === undefined ? <View style={styles.loading} testID="page-loading" /> : placeholder;
  }
  Lazy.displayName = 'Lazy(' + name + ')';
  return Object.assign(Lazy, { preload, loaded: () => component });
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: '#ffffff' },
});

import React from 'react';

import { PlaceholderPage } from '../../routers/placeholder_page';
import type { PageProps } from '../../routers/routes';

/** "/setting": not built yet. */
export function SettingPage(_props: PageProps) {
  return <PlaceholderPage routeName="/setting" />;
}

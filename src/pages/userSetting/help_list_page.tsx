import React from 'react';

import { PlaceholderPage } from '../../routers/placeholder_page';
import type { PageProps } from '../../routers/routes';

export function HelpListPage(_props: PageProps) {
  return <PlaceholderPage routeName="/helpList" />;
}

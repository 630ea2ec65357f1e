import React from 'react';

import { PlaceholderPage } from '../../../routers/placeholder_page';
import type { PageProps } from '../../../routers/routes';

/** "/changeMobile": not built yet. */
export function ChangeMobilePage(_props: PageProps) {
  return <PlaceholderPage routeName="/changeMobile" />;
}

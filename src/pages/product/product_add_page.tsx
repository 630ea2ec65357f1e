import React from 'react';

import { PlaceholderPage } from '../../routers/placeholder_page';
import type { PageProps } from '../../routers/routes';

/** "/productAddPage": not built yet. */
export function ProductAddPage(_props: PageProps) {
  return <PlaceholderPage routeName="/productAddPage" />;
}

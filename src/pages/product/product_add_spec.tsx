import React from 'react';

import { PlaceholderPage } from '../../routers/placeholder_page';
import type { PageProps } from '../../routers/routes';

/** "/productAddSpec": not built yet. */
export function ProductAddSpec(_props: PageProps) {
  return <PlaceholderPage routeName="/productAddSpec" />;
}

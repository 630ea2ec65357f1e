import React from 'react';

import { PlaceholderPage } from '../../../routers/placeholder_page';
import type { PageProps } from '../../../routers/routes';

/** "/cancelAccount": not built yet. */
export function CancelAccountPage(_props: PageProps) {
  return <PlaceholderPage routeName="/cancelAccount" />;
}

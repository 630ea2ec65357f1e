import React from 'react';

import { PlaceholderPage } from '../../../routers/placeholder_page';
import type { PageProps } from '../../../routers/routes';

/** "/verifyMobile": not built yet. */
export function VerifyMobilePage(_props: PageProps) {
  return <PlaceholderPage routeName="/verifyMobile" />;
}

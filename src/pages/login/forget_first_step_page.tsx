import React from 'react';

import { PlaceholderPage } from '../../routers/placeholder_page';
import type { PageProps } from '../../routers/routes';

export function ForgetFirstStepPage(_props: PageProps) {
  return <PlaceholderPage routeName="/forgetFirst" />;
}

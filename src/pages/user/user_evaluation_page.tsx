import React from 'react';

import { PlaceholderPage } from '../../routers/placeholder_page';
import type { PageProps } from '../../routers/routes';

/** "/userEvaluation": not built yet. */
export function UserEvaluationPage(_props: PageProps) {
  return <PlaceholderPage routeName="/userEvaluation" />;
}

import React from 'react';
import type { RouteProp } from '@react-navigation/native';
import type { RootStackParamList } from '../navigation/routeParams';
import { CenterSpinner } from '../ui/Spinner';
import { useOnDemand } from '../ui/useOnDemand';
import { asScreen } from './asScreen';
import { contestTabsCode } from './contestTabsCode';

// In the browser the contest container, with the top tabs' navigator, is code of its own: fetched
// when a contest is first opened (or at start, opened at a contest's address). The spinner stands
// until it is there; code that cannot be fetched shows the screens' own error panel.
function ContestContainer(props: { route: RouteProp<RootStackParamList, 'HuodongTab'> }) {
  const code = useOnDemand(contestTabsCode);
  return code ? <code.HuodongTab {...props} /> : <CenterSpinner />;
}

export const HuodongTab = asScreen(ContestContainer, { landmark: false });

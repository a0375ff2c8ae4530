import React, { useEffect, useState } from 'react';
import type { RouteProp } from '@react-navigation/native';
import type { RootStackParamList } from '../routes';
import { CenterSpinner } from '../ui/Spinner';
import { asScreen } from './asScreen';
import { loadContestTabs, loadedContestTabs } from './contestTabsCode';

// In the browser the contest container, with the top tabs' navigator, is code of its own: fetched
// when a contest is first opened (or at start, opened at a contest's address). The spinner stands
// until it is there; code that cannot be fetched shows the screens' own error panel. Drawn at once
// when the code came first, without waiting for a suspended render to be shown again.
function ContestContainer(props: { route: RouteProp<RootStackParamList, 'HuodongTab'> }) {
  const [code, setCode] = useState(loadedContestTabs);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (code) return;
    let alive = true;
    loadContestTabs().then(
      (m) => alive && setCode(() => m),
      () => alive && setFailed(true),
    );
    return () => {
      alive = false;
    };
  }, [code]);
  if (failed) throw new Error('the contest code could not be fetched');
  return code ? <code.HuodongTab {...props} /> : <CenterSpinner />;
}

export const HuodongTab = asScreen(ContestContainer, { landmark: false });

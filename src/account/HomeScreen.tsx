import { useEffect, useState } from 'react';

import { resetToSignIn } from '../app/navigation';
import { useAppDispatch, useAppSelector } from '../app/store';
import { isSignedIn } from '../server/authSlice';
import { initializeAuth } from '../server/authStorage';
import { Loading } from '../ui/Loading';
import { DashboardScreen } from './homeDashboard';

/**
 * The first screen of every start: it restores a stored sign-in and shows the dashboard, or
 * hands over to the sign-in screen when nobody is signed in.
 */
export function HomeScreen() {
  const dispatch = useAppDispatch();
  const signedIn = useAppSelector((s) => isSignedIn(s.auth.token));
  const [restoring, setRestoring] = useState(true);

  useEffect(() => {
    let mounted = true;
    void initializeAuth(dispatch).then(() => {
      if (mounted) setRestoring(false);
    });
    return () => {
      mounted = false;
    };
  }, [dispatch]);

  // Nobody signed in: the sign-in screen takes the stack's place.
  useEffect(() => {
    if (!restoring && !signedIn) resetToSignIn();
  }, [restoring, signedIn]);

  if (restoring || !signedIn) return <Loading testID="dashboard-loading" />;
  return <DashboardScreen />;
}

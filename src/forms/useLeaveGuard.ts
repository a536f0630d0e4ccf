import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from '../app/store';
import { alerts } from '../platform/alert';
import { holdPageUnload } from '../platform/pageUnload';
import { isSignedIn } from '../server/authSlice';

/**
 * Holds back every removal of the screen from the stack (back arrow, system back, browser back, a
 * tab or a banner that returns to a screen below) while `changed`, and asks first, one question at
 * a time. A reset to the sign-in screen is never held: the user is signed out by then. Returns
 * `release`, for a save.
 */
export function useLeaveGuard(changed: boolean) {
  const navigation = useNavigation();
  const store = useStore<RootState>();
  const holding = useRef(false);
  const asking = useRef(false);
  useEffect(() => {
    holding.current = changed;
  }, [changed]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!holding.current || !isSignedIn(store.getState().auth.token)) return;
        event.preventDefault();
        // A second back press while the question is open is answered by that question.
        if (asking.current) return;
        asking.current = true;
        const answered = () => {
          asking.current = false;
        };
        alerts.show(
          'Unsaved Changes',
          'If you leave, your changes will be lost. Do you want to stay or discard your changes?',
          [
            { text: 'Stay', style: 'cancel', onPress: answered },
            {
              text: 'Leave',
              style: 'destructive',
              onPress: () => {
                answered();
                holding.current = false;
                navigation.dispatch(event.data.action);
              },
            },
          ],
          // Dismissed beside it, or by the system back: as "Stay".
          answered,
        );
      }),
    [navigation, store],
  );

  // A reload or a closed tab is the browser's to ask about.
  useEffect(() => (changed ? holdPageUnload() : undefined), [changed]);

  return useCallback(() => {
    holding.current = false;
  }, []);
}

import { createContext, useCallback, useContext, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TopLayer } from '../platform/TopLayer';
import { isSignedIn } from '../server/authSlice';
import { useAppSelector } from './store';
import { CustomToast } from './toastCard';

type Id = string | number;

export type ToastType = 'success' | 'error';

export interface ToastPayload {
  title?: string;
  body?: string;
  senderId?: Id;
  firstName?: string;
  lastName?: string;
  imageUrl?: string;
  leadId?: Id;
  dealId?: Id;
  prospectId?: Id;
}

export interface ToastState {
  isVisible: boolean;
  type: ToastType;
  title: string;
  body: string;
  senderId?: Id;
  firstName: string;
  lastName: string;
  imageUrl: string;
  leadId?: Id;
  dealId?: Id;
  prospectId?: Id;
  /** Counts shows, so a new banner over a visible one restarts its display time. */
  serial: number;
}

/** What a press hands to the routing: only the fields that are set. */
export interface ToastPress {
  id?: string;
  first_name?: string;
  last_name?: string;
  image?: string;
  leadId?: Id;
  dealId?: Id;
  prospectId?: Id;
}

export type ShowToast = (type: ToastType | '', payload: ToastPayload) => void;

const initialState: ToastState = {
  isVisible: false,
  type: 'success',
  title: '',
  body: '',
  firstName: '',
  lastName: '',
  imageUrl: '',
  serial: 0,
};

const ToastContext = createContext<ShowToast>(() => {});

export const useToast = () => useContext(ToastContext);

const isSet = (id: Id | undefined): id is Id => id !== undefined && id !== null && id !== '';

export function pressPayload(state: ToastState): ToastPress {
  const press: ToastPress = {};
  if (isSet(state.senderId)) {
    press.id = String(state.senderId);
    press.first_name = state.firstName;
    press.last_name = state.lastName;
    press.image = state.imageUrl;
  }
  if (isSet(state.leadId)) press.leadId = state.leadId;
  if (isSet(state.dealId)) press.dealId = state.dealId;
  if (isSet(state.prospectId)) press.prospectId = state.prospectId;
  return press;
}

interface Props {
  children: React.ReactNode;
  onPressToast?: (press: ToastPress) => void;
}

/** One banner at a time for the whole app, drawn above everything else. */
export function ToastProvider({ children, onPressToast }: Props) {
  const [state, setState] = useState(initialState);

  const showToast = useCallback<ShowToast>((type, payload) => {
    setState((previous) => ({
      isVisible: true,
      type: type || 'success',
      title: payload.title ?? '',
      body: payload.body ?? '',
      senderId: payload.senderId,
      firstName: payload.firstName ?? '',
      lastName: payload.lastName ?? '',
      imageUrl: payload.imageUrl ?? '',
      leadId: payload.leadId,
      dealId: payload.dealId,
      prospectId: payload.prospectId,
      serial: previous.serial + 1,
    }));
  }, []);

  const hide = useCallback(() => setState((s) => ({ ...s, isVisible: false })), []);

  // The screens a banner names need a sign-in: a banner of an ended one goes with it, and one
  // pressed while signed out only hides.
  const signedIn = useAppSelector((s) => isSignedIn(s.auth.token));
  const [wasSignedIn, setWasSignedIn] = useState(signedIn);
  if (wasSignedIn !== signedIn) {
    setWasSignedIn(signedIn);
    if (!signedIn) setState((s) => ({ ...s, isVisible: false }));
  }

  const onPress = useMemo(
    () =>
      onPressToast && signedIn
        ? () => {
            onPressToast(pressPayload(state));
            hide();
          }
        : hide,
    [onPressToast, signedIn, state, hide],
  );

  const live = state.type === 'error' ? 'assertive' : 'polite';
  return (
    <ToastContext.Provider value={showToast}>
      {/* Above every dialog and panel, and out of the part of the page that they make inert. */}
      <TopLayer>
        {/* The live region stays in place, so readers announce what appears in it. */}
        <View
          style={styles.region}
          pointerEvents="box-none"
          aria-live={live}
          accessibilityLiveRegion={live}
        >
          <CustomToast state={state} hide={hide} onPress={onPress} />
        </View>
      </TopLayer>
      {children}
    </ToastContext.Provider>
  );
}

const styles = StyleSheet.create({
  region: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 10 },
});

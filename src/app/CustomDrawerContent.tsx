import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { extraAria } from '../platform/aria';
import { Concealed } from '../platform/Concealed';
import { moveFocusTo, rememberFocus } from '../platform/focus';
import { colors, FontStyles } from '../ui/fonts';
import { icons } from '../ui/icons';
import { logout } from './logout';
import { openFromDrawer, openStackRoute, resetToSignIn } from './navigation';
import type { RouteName } from './routes';
import { useAppDispatch, useAppSelector } from './store';

const MENU: { label: string; icon: number; screen: RouteName }[] = [
  { label: 'Change Password', icon: icons.wallet, screen: 'ChangePasswordScreen' },
];

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

export function CustomDrawerContent({ navigation }: DrawerContentComponentProps) {
  const user = useAppSelector((s) => s.auth.user);
  const dispatch = useAppDispatch();
  const [selected, setSelected] = useState('');
  const [loggingOut, setLoggingOut] = useState(false);
  const open = useDrawerStatus() === 'open';
  const closeButton = useRef<View>(null);
  // Two presses in one frame come before the covering layer is drawn.
  const loggingOutNow = useRef(false);

  // Opening moves the focus into the drawer; closing gives it back to where it was.
  useEffect(() => {
    if (!open) return;
    const restore = rememberFocus();
    moveFocusTo(closeButton.current);
    return restore;
  }, [open]);

  const picture = textOf(user?.profile_picture);
  const name = textOf(user?.name) || 'Guest';
  const email = textOf(user?.email) || ' ';

  const handleLogout = async () => {
    if (loggingOutNow.current) return;
    loggingOutNow.current = true;
    setLoggingOut(true);
    await logout(dispatch, resetToSignIn);
    loggingOutNow.current = false;
    setLoggingOut(false);
  };

  return (
    <Concealed hidden={!open} style={styles.container} testID="drawer">
      <View style={styles.header}>
        <Pressable
          ref={closeButton}
          style={styles.close}
          onPress={() => navigation.closeDrawer()}
          accessibilityRole="button"
          accessibilityLabel="Close menu"
        >
          <Image source={icons.close} style={styles.closeIcon} />
        </Pressable>
        <Image
          source={picture ? { uri: picture } : icons.personPlaceholder}
          style={styles.avatar}
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.name} testID="drawer-name">
          {name}
        </Text>
        <View style={styles.emailRow}>
          <Text style={styles.email} testID="drawer-email">
            {email}
          </Text>
          <Pressable
            onPress={() => openStackRoute('ProfileEditScreen')}
            accessibilityRole="button"
            accessibilityLabel="Edit profile"
            style={styles.pencilArea}
          >
            <Image source={icons.pencil} style={styles.pencil} />
          </Pressable>
        </View>
      </View>
      <ScrollView>
        {MENU.map((entry) => {
          const active = selected === entry.screen;
          return (
            <Pressable
              key={entry.screen}
              style={[styles.entry, active && styles.entryActive]}
              onPress={() => {
                setSelected(entry.screen);
                openFromDrawer(entry.screen);
              }}
              accessibilityRole="button"
              accessibilityLabel={entry.label}
              {...extraAria({ current: active })}
            >
              <Image source={entry.icon} style={styles.entryIcon} />
              <Text style={[styles.entryLabel, active && styles.bold]}>{entry.label}</Text>
              <Image source={icons.arrowRight} style={styles.arrow} />
            </Pressable>
          );
        })}
        <Pressable
          style={styles.entry}
          onPress={handleLogout}
          accessibilityRole="button"
          accessibilityLabel="Log Out"
          testID="drawer-logout"
        >
          <Image source={icons.logout} style={styles.entryIcon} />
          <Text style={styles.entryLabel}>Log Out</Text>
        </Pressable>
      </ScrollView>
      {loggingOut ? (
        <View style={styles.cover} testID="logout-progress" accessibilityLabel="Logging out">
          <ActivityIndicator size="large" color={colors.primary} />
        </View>
      ) : null}
    </Concealed>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.white },
  header: { backgroundColor: colors.primary, padding: 20, paddingTop: 32 },
  close: {
    position: 'absolute',
    right: 8,
    top: 8,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: { width: 16, height: 16, tintColor: colors.white },
  avatar: { width: 64, height: 64, borderRadius: 32, marginBottom: 12 },
  name: { color: colors.white, fontSize: 18, fontFamily: FontStyles.RedHatDisplayBold },
  emailRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  email: { color: colors.white, fontSize: 14, fontFamily: FontStyles.RedHatDisplay, flexShrink: 1 },
  pencilArea: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pencil: { width: 16, height: 16, tintColor: colors.white },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 16,
    gap: 16,
  },
  entryActive: { backgroundColor: colors.primaryLight },
  entryIcon: { width: 22, height: 22, tintColor: colors.primary },
  entryLabel: { flex: 1, fontSize: 16, color: colors.text, fontFamily: FontStyles.RedHatDisplay },
  bold: { fontFamily: FontStyles.RedHatDisplayBold },
  arrow: { width: 16, height: 16, tintColor: colors.muted },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(255,255,255,0.85)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

import { icons } from '../ui/icons';
import { IconButton } from '../ui/IconButton';
import { useSecurity } from './security';

/** Fingerprint while locked (asks for the check), padlock while unlocked (locks at once). */
export function UnlockButton() {
  const { authenticated, promptUnlock, lock } = useSecurity();
  return authenticated ? (
    <IconButton icon={icons.padlock} label="Lock" onPress={() => lock?.()} testID="lock-button" />
  ) : (
    <IconButton
      icon={icons.fingerprint}
      label="Unlock"
      onPress={promptUnlock}
      testID="unlock-button"
    />
  );
}

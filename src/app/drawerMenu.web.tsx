import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useEffect, useState, type ComponentType } from 'react';

import { isSignedIn } from '../server/authSlice';
import { loadSignedInChunk } from './signedInChunk';
import { useAppSelector } from './store';

type Menu = ComponentType<DrawerContentComponentProps>;

// In the browser the menu comes with the chunk of the screens behind the sign-in. Nobody opens
// it signed out, so it is fetched at the first sign-in and then stays, as on phones, through a
// log-out's closing drawer. The closed drawer stays empty while the chunk loads; after a failed
// fetch (the screens show their own notice), each opening of the drawer asks again.
export function DrawerMenu(props: DrawerContentComponentProps) {
  const signedIn = useAppSelector((s) => isSignedIn(s.auth.token));
  const open = useDrawerStatus() === 'open';
  const [wanted, setWanted] = useState(signedIn);
  const [menu, setMenu] = useState<Menu | null>(null);
  if (signedIn && !wanted) setWanted(true);

  useEffect(() => {
    if (!wanted || menu) return;
    let current = true;
    loadSignedInChunk().then(
      (chunk) => current && setMenu(() => chunk.CustomDrawerContent),
      () => {},
    );
    return () => {
      current = false;
    };
  }, [wanted, menu, open]);

  const Loaded = menu;
  return Loaded ? <Loaded {...props} /> : null;
}

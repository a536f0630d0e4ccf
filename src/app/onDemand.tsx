import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../ui/fonts';
import { Loading } from '../ui/Loading';
import { Retry } from '../ui/Retry';

type Load<P> = () => Promise<ComponentType<P>>;

/**
 * A screen whose code is fetched the first time it shows: a spinner meanwhile, and a notice with
 * Retry when the fetch fails. Errors of the screen itself are not caught here.
 */
export function onDemand<P extends object>(load: Load<P>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchScreen = () => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // The bundler's loader forgets a failed chunk, so the next call fetches it again.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  return function OnDemand(props: P) {
    const [screen, setScreen] = useState(() => loaded);
    const [failed, setFailed] = useState(false);

    useEffect(() => {
      if (screen || failed) return;
      let current = true;
      fetchScreen().then(
        (found) => current && setScreen(() => found),
        () => current && setFailed(true),
      );
      return () => {
        current = false;
      };
    }, [screen, failed]);

    if (screen) {
      const Screen = screen;
      return <Screen {...props} />;
    }
    if (failed) {
      return (
        <View style={styles.fill}>
          <Retry
            message="Could not load this screen. Check the connection and try again."
            onRetry={() => setFailed(false)}
            testID="screen-load-failed"
          />
        </View>
      );
    }
    return <Loading testID="screen-loading" />;
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
});

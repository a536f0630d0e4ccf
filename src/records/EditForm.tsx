import { useRoute } from '@react-navigation/native';
import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { MainTabBar } from '../app/CustomBottomBar';
import { useStackNavigation } from '../app/navigation';
import { useLoad } from '../app/useLoad';
import { asId, asRecord, isPlainObject } from '../model/reading';
import { fetchRecord, type RecordKind } from '../server/details';
import { failed } from '../server/result';
import { colors } from '../ui/fonts';
import { Header } from '../ui/Header';
import { Retry } from '../ui/Retry';
import type { FormKind } from './formKind';
import { FormScreen } from './FormScreen';
import type { FormValues } from './formValues';

interface Props {
  kind: FormKind;
  /** The record edited: its route parameters are `leadId` and `lead`, and so on. */
  record: RecordKind;
  fill: (record: unknown, id: unknown) => FormValues;
  failureText: string;
}

/**
 * An edit form starts from the record it was handed. Without one (opened by its address, or before
 * the detail screen had loaded) it loads the record by id first: a form of empty fields would
 * blank the record on "UPDATE".
 */
export function EditForm({ kind, record: recordKind, fill, failureText }: Props) {
  const navigation = useStackNavigation();
  const params = asRecord(useRoute().params);
  const id = asId(params[`${recordKind}Id`]);
  const given = params[recordKind];
  const handed = isPlainObject(given) ? given : null;
  const { state, reload, refreshing } = useLoad(
    () => (id === null ? Promise.resolve(failed('No record id')) : fetchRecord(recordKind, id)),
    [id],
    { skip: handed !== null },
  );
  const record = handed ?? (state.status === 'loaded' ? state.data : null);
  const first = useMemo(() => (record ? fill(record, id) : null), [record, fill, id]);

  if (first) return <FormScreen kind={kind} first={first} />;
  return (
    <View style={styles.screen} testID={`${kind.name}-loading`}>
      <Header title={kind.title} onBack={() => navigation.goBack()} />
      <View style={styles.body}>
        {state.status === 'failed' ? (
          <Retry message={failureText} onRetry={reload} busy={refreshing} />
        ) : (
          <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
        )}
      </View>
      <MainTabBar activeTab={kind.activeTab} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, justifyContent: 'center', padding: 16 },
});

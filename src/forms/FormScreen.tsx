import { memo, useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { MainTabBar } from '../app/CustomBottomBar';
import { openRoute, useStackNavigation } from '../app/navigation';
import { useToast } from '../app/toast';
import { useLoad } from '../app/useLoad';
import { alerts } from '../platform/alert';
import { DatePickerModal } from '../platform/datePicker';
import { fetchDropdownData } from '../server/dropdownData';
import { colors } from '../ui/fonts';
import { Header } from '../ui/Header';
import { SpinnerButton } from '../ui/SpinnerButton';
import type { FormKind } from './formKind';
import { FormField } from './FormField';
import { optionLists, type Option } from './formOptions';
import { formReducer, initialFormState } from './formState';
import { runChecks, type FormValues } from './formValues';
import { useLeaveGuard } from './useLeaveGuard';

const NO_OPTIONS: readonly Option[] = [];
const FormHeader = memo(Header);
const TabBar = memo(MainTabBar);
const SubmitButton = memo(SpinnerButton);

interface Props {
  kind: FormKind;
  /** The values the form starts from; new ones given while open fill it again. */
  first: FormValues;
}

/** A create or edit form: its fields in order, the button that checks and sends, the tab bar. */
export function FormScreen({ kind, first }: Props) {
  const navigation = useStackNavigation();
  const showToast = useToast();
  const [state, dispatch] = useReducer(formReducer, first, initialFormState);

  const filled = useRef(first);
  useEffect(() => {
    if (filled.current === first) return;
    filled.current = first;
    dispatch({ type: 'fill', values: first });
  }, [first]);

  // Failing lists are not shown: the pickers keep only their placeholders.
  const { state: dropdown } = useLoad(fetchDropdownData, []);
  const dropdownData = dropdown.status === 'loaded' ? dropdown.data : null;
  const options = useMemo(
    () => optionLists(dropdownData, kind.fields),
    [dropdownData, kind.fields],
  );
  const settled = dropdown.status !== 'loading';
  const { withOptions } = kind;
  useEffect(() => {
    if (settled && withOptions) {
      dispatch({ type: 'adjust', adjust: (values) => withOptions(values, dropdownData) });
    }
  }, [settled, withOptions, dropdownData]);

  // Whatever was typed or chosen is not left without a question, on a create form too.
  const release = useLeaveGuard(state.changed);

  // The press reads the newest values without the button being drawn again for every letter.
  const values = useRef(state.values);
  useEffect(() => {
    values.current = state.values;
  }, [state.values]);
  const [sending, setSending] = useState(false);
  const sendingNow = useRef(false);

  const submit = useCallback(async () => {
    if (sendingNow.current) return;
    const sent = values.current;
    const errors = runChecks(kind.rules, sent);
    dispatch({ type: 'checked', errors });
    if (Object.keys(errors).length > 0) return;
    sendingNow.current = true;
    setSending(true);
    const result = await kind.send(sent);
    sendingNow.current = false;
    setSending(false);
    if (result.ok) {
      release();
      dispatch({ type: 'saved' });
      showToast('success', kind.savedBanner);
      if (kind.clearedValues) dispatch({ type: 'fill', values: kind.clearedValues() });
      openRoute(navigation, kind.list.route, kind.list.params);
      return;
    }
    // A sign-in that ended is already taking the user to the sign-in screen.
    if (result.reason === 'signed out') return;
    const text = result.reason === 'refused' ? result.message || kind.refusedText : kind.failedText;
    if (result.reason === 'failed')
      console.error(`[${kind.title}] Request failed:`, result.description);
    if (kind.failureShownAs === 'alert') alerts.show('Error', text);
    else showToast('error', { title: 'Error', body: text });
  }, [kind, navigation, release, showToast]);
  const onSubmit = useCallback(() => void submit(), [submit]);

  const goBack = useCallback(() => navigation.goBack(), [navigation]);

  const [picking, setPicking] = useState<{ key: string; step: 'date' | 'time' } | null>(null);
  const pickDate = useCallback((key: string) => setPicking({ key, step: 'date' }), []);
  const picked = (date: Date) => {
    if (!picking) return;
    dispatch({ type: 'set', key: picking.key, value: date });
    const def = kind.fields.find((f) => f.key === picking.key);
    const thenTime = def?.type === 'moment' && picking.step === 'date';
    setPicking(thenTime ? { key: picking.key, step: 'time' } : null);
  };
  const pickerValue = picking && state.values[picking.key];

  const [scrollRef, onScroll, onContentSizeChange] = useScrollKeeper(kind.keepsScrollOffset);

  return (
    <View style={styles.screen} testID={`${kind.name}-form`}>
      <FormHeader title={kind.title} onBack={goBack} />
      <KeyboardAvoidingView
        style={styles.body}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        <ScrollView
          ref={scrollRef}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="none"
          scrollEventThrottle={16}
          onScroll={onScroll}
          onContentSizeChange={onContentSizeChange}
          testID="form-scroll"
        >
          {kind.fields.map((def) => (
            <FormField
              key={def.key}
              def={def}
              value={state.values[def.key]}
              error={state.errors[def.key]}
              options={('list' in def && options[def.list]) || NO_OPTIONS}
              dispatch={dispatch}
              onPickDate={pickDate}
            />
          ))}
          <SubmitButton
            title={kind.submitLabel}
            onPress={onSubmit}
            busy={sending}
            testID="form-submit"
          />
        </ScrollView>
      </KeyboardAvoidingView>
      <TabBar activeTab={kind.activeTab} />
      {/* A moment's time follows its day in the same picker: only the mode changes. */}
      <DatePickerModal
        visible={picking !== null}
        mode={picking?.step ?? 'date'}
        value={pickerValue instanceof Date ? pickerValue : new Date()}
        onPick={picked}
        onDismiss={() => setPicking(null)}
        testID="form-date-picker"
      />
    </View>
  );
}

/** Returns the form to where it was scrolled when an error text or a chip changes its height. */
function useScrollKeeper(enabled: boolean) {
  const ref = useRef<ScrollView>(null);
  const offset = useRef(0);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);
  const onContentSizeChange = useCallback(() => {
    if (enabled) ref.current?.scrollTo({ y: offset.current, animated: false });
  }, [enabled]);
  return [ref, onScroll, onContentSizeChange] as const;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
});

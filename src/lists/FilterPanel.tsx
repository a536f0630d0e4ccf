import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DatePickerModal } from '../platform/datePicker';
import { ModalSheet } from '../platform/ModalSheet';
import { filterDateForApi } from '../model/dates';
import { Chips } from '../ui/Chips';
import { Picker } from '../ui/Picker';
import { asId, asText, dropdownList } from '../model/reading';
import { sameId, type DropdownData, type Id } from '../model/types';
import { colors, FontStyles } from '../ui/fonts';
import { dayLabel, endOfDay, pickerStart, startOfDay } from './filterDates';
import type { FilterPicker } from './listKinds';
import type { ListFilters } from '../server/lists';
import { PanelButton } from './PanelButton';
import { panelStyles } from './SortPanel';

export interface FilterPanelProps {
  visible: boolean;
  statusFilter: FilterPicker;
  sourceFilter: FilterPicker | null;
  /** The reference lists; null until "dropdown-data" has answered. */
  dropdown: DropdownData | null;
  filters: ListFilters;
  onStatus: (id: Id | null) => void;
  onSource: (id: Id | null) => void;
  addFollower: (id: Id) => void;
  removeFollower: (id: Id) => void;
  onDateFrom: (day: string) => void;
  onDateTo: (day: string) => void;
  onApply: () => void;
  onReset: () => void;
  /** Backdrop or system back: closes without loading; the values stay. */
  onClose: () => void;
}

const FOLLOWER_PLACEHOLDER = 'Select follower…';

/** "Advanced Filters": every choice takes effect in the screen at once; Apply or Reset loads. */
export function FilterPanel(props: FilterPanelProps) {
  const { filters, dropdown, sourceFilter } = props;
  const [picking, setPicking] = useState<'from' | 'to' | null>(null);
  const followers = dropdownList(dropdown, 'followers');
  const followerName = (id: Id) =>
    asText(followers.find((entry) => sameId(entry.id, id))?.name) || String(id);
  const pick = (date: Date) => {
    const day = filterDateForApi(date);
    if (picking === 'from') props.onDateFrom(day);
    else props.onDateTo(day);
    setPicking(null);
  };

  return (
    <ModalSheet
      visible={props.visible}
      title="Advanced Filters"
      onDismiss={props.onClose}
      backdropTestID="filter-backdrop"
    >
      <View style={panelStyles.panel} testID="filter-panel">
        <ScrollView>
          <Text accessibilityRole="header" style={styles.title}>
            Advanced Filters
          </Text>

          <ReferencePicker
            picker={props.statusFilter}
            dropdown={dropdown}
            value={filters.statusId}
            onChange={props.onStatus}
            testID="filter-status"
          />
          {sourceFilter ? (
            <ReferencePicker
              picker={sourceFilter}
              dropdown={dropdown}
              value={filters.sourceId}
              onChange={props.onSource}
              testID="filter-source"
            />
          ) : null}

          <Text style={panelStyles.heading}>Follower</Text>
          <Picker<unknown>
            selectedValue=""
            onValueChange={(value) => {
              const id = value === '' ? null : asId(value);
              if (id !== null) props.addFollower(id);
            }}
            accessibilityLabel={`Follower: ${FOLLOWER_PLACEHOLDER}`}
            testID="filter-follower"
          >
            <Picker.Item label={FOLLOWER_PLACEHOLDER} value="" />
            {followers.map((entry) => {
              const id = asId(entry.id);
              return id === null ? null : (
                <Picker.Item key={String(id)} label={asText(entry.name)} value={id} />
              );
            })}
          </Picker>
          <Chips
            chips={filters.followers.map((id) => ({ id, label: followerName(id) }))}
            onRemove={props.removeFollower}
            testID="follower-tag"
          />

          <View style={styles.dates}>
            <DateField
              title="Date From"
              value={filters.dateFrom}
              placeholder="Start Date"
              onPress={() => setPicking('from')}
              testID="filter-date-from"
            />
            <DateField
              title="Date To"
              value={filters.dateTo}
              placeholder="End Date"
              onPress={() => setPicking('to')}
              testID="filter-date-to"
            />
          </View>

          <PanelButton title="Apply" onPress={props.onApply} testID="filter-apply" />
          <PanelButton title="Reset" light onPress={props.onReset} testID="filter-reset" />
        </ScrollView>
      </View>
      {/* One picker serves both fields; each is bounded by the other's day. */}
      <DatePickerModal
        visible={picking !== null}
        mode="date"
        value={pickerStart(picking === 'to' ? filters.dateTo : filters.dateFrom)}
        minimumDate={picking === 'to' ? startOfDay(filters.dateFrom) : undefined}
        maximumDate={picking === 'from' ? endOfDay(filters.dateTo) : undefined}
        onPick={pick}
        onDismiss={() => setPicking(null)}
        testID="filter-date-picker"
      />
    </ModalSheet>
  );
}

/** A status or source picker: "All" (no filter), then the list's entries on their colours. */
function ReferencePicker({
  picker,
  dropdown,
  value,
  onChange,
  testID,
}: {
  picker: FilterPicker;
  dropdown: DropdownData | null;
  value: Id | null;
  onChange: (id: Id | null) => void;
  testID: string;
}) {
  const entries = dropdownList(dropdown, picker.list).flatMap((entry) => {
    const id = asId(entry.id);
    return id === null ? [] : [{ id, name: asText(entry.name), color: entry.color }];
  });
  const shown = entries.find((entry) => sameId(entry.id, value))?.name ?? 'All';
  return (
    <>
      <Text style={panelStyles.heading}>{picker.label}</Text>
      <Picker<unknown>
        selectedValue={value ?? ''}
        onValueChange={(chosen) => onChange(chosen === '' ? null : asId(chosen))}
        accessibilityLabel={`${picker.label}: ${shown}`}
        testID={testID}
        style={styles.picker}
      >
        <Picker.Item label="All" value="" />
        {entries.map(({ id, name, color }) => (
          <Picker.Item
            key={String(id)}
            label={name}
            value={id}
            background={typeof color === 'string' ? color : null}
          />
        ))}
      </Picker>
    </>
  );
}

function DateField({
  title,
  value,
  placeholder,
  onPress,
  testID,
}: {
  title: string;
  value: string | null;
  placeholder: string;
  onPress: () => void;
  testID: string;
}) {
  const text = dayLabel(value, placeholder);
  return (
    <View style={styles.dateColumn}>
      <Text style={panelStyles.heading}>{title}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${title}: ${text}`}
        onPress={onPress}
        testID={testID}
        style={styles.dateField}
      >
        <Text style={[styles.dateText, value === null && styles.placeholder]}>{text}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  title: {
    fontFamily: FontStyles.RedHatDisplayBold,
    fontSize: 18,
    color: colors.text,
    marginBottom: 12,
  },
  picker: { marginBottom: 12 },
  dates: { flexDirection: 'row', gap: 12, marginBottom: 8 },
  dateColumn: { flex: 1 },
  dateField: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
  },
  dateText: { fontFamily: FontStyles.RedHatDisplay, fontSize: 15, color: colors.text },
  placeholder: { color: colors.muted },
});

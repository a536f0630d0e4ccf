import { StyleSheet, View } from 'react-native';

import { ModalSheet } from '../platform/ModalSheet';
import { RadioGroup } from '../ui/RadioGroup';
import { colors, FontStyles } from '../ui/fonts';
import { SORT_ORDERS, type Choice } from './listKinds';
import { PanelButton } from './PanelButton';

interface Props {
  visible: boolean;
  fields: readonly Choice[];
  sortBy: string;
  sortOrder: string;
  onSortBy: (value: string) => void;
  onSortOrder: (value: string) => void;
  onApply: () => void;
  /** Backdrop or system back: closes without loading. */
  onClose: () => void;
}

/** Sort field and order over a dimmed background; a choice takes effect in the screen at once. */
export function SortPanel(props: Props) {
  return (
    <ModalSheet
      visible={props.visible}
      title="Sort"
      onDismiss={props.onClose}
      backdropTestID="sort-backdrop"
    >
      <View style={styles.panel} testID="sort-panel">
        <RadioGroup
          title="Sort By"
          testID="sort-by"
          choices={props.fields}
          value={props.sortBy}
          onChoose={props.onSortBy}
        />
        <RadioGroup
          title="Order"
          testID="sort-order"
          choices={SORT_ORDERS}
          value={props.sortOrder}
          onChoose={props.onSortOrder}
        />
        <PanelButton title="Apply" onPress={props.onApply} testID="sort-apply" />
      </View>
    </ModalSheet>
  );
}

export const panelStyles = StyleSheet.create({
  panel: {
    width: '88%',
    maxWidth: 420,
    maxHeight: '85%',
    padding: 16,
    borderRadius: 10,
    backgroundColor: colors.white,
  },
  heading: {
    fontFamily: FontStyles.RedHatDisplayBold,
    fontSize: 16,
    color: colors.text,
    marginBottom: 4,
  },
});

const styles = panelStyles;

import { memo } from 'react';
import { Text, View } from 'react-native';

import { amountValue } from '../../model/money';
import { asRecord, asText } from '../../model/reading';
import { idKey, type Deal } from '../../model/types';
import { Masked } from '../../ui/Masked';
import { useLargeText } from '../../ui/useLargeText';
import { getDaysAgoLabel } from './dayLabels';
import {
  Badge,
  BottomLine,
  bottomLineWords,
  dayText,
  firstWord,
  rowBackground,
  RowCard,
  rowStyles,
  spoken,
} from './rowParts';

/** What a deal row shows, and so all the deal list keeps of each deal. */
export const DEAL_ROW_FIELDS = [
  'id',
  'deal_name',
  'amount',
  'stage',
  'owner',
  'created_at',
  'closing_date',
  'last_activity_time',
  'next_contact_at',
] as const satisfies readonly (keyof Deal)[];
export type ListedDeal = Pick<Deal, (typeof DEAL_ROW_FIELDS)[number]>;

export interface DealRowProps {
  deal: ListedDeal;
  index: number;
  authenticated: boolean;
  /** Called with this row's deal, so a list can pass one stable callback to every row. */
  onPress: (deal: ListedDeal) => void;
}

/** "₹" and the amount in the device locale's grouping; "—" when it does not read as a number. */
export function amountText(amount: unknown): string {
  const value = amountValue(amount);
  if (value === null) return '—';
  return `₹${value.toLocaleString(undefined, { maximumFractionDigits: 3 })}`;
}

/** One deal of the deal list. */
export const DealRow = memo(function DealRow({
  deal,
  index,
  authenticated,
  onPress,
}: DealRowProps) {
  const testID = `deal-row-${idKey(deal.id)}`;
  const name = asText(deal.deal_name);
  const stage = asRecord(deal.stage);
  const owner = firstWord(asRecord(deal.owner).name);
  const amount = amountText(deal.amount);
  const created = dayText(deal.created_at, 'short') || '—';
  const closing = dayText(deal.closing_date, 'short') || '—';
  const lastContacted = getDaysAgoLabel(deal.last_activity_time);
  const large = useLargeText();
  return (
    <RowCard
      name={name}
      kind="Deal"
      words={[
        spoken(!authenticated, 'Amount', amount),
        asText(stage.name),
        owner,
        `Created: ${created}`,
        `Closing: ${closing}`,
        ...bottomLineWords(lastContacted, deal.next_contact_at),
      ]}
      background={rowBackground(deal.next_contact_at, index)}
      testID={testID}
      onPress={() => onPress(deal)}
    >
      <View style={[rowStyles.top, large && rowStyles.stacked]}>
        <View style={[rowStyles.left, large ? rowStyles.stackedLeft : rowStyles.besideRight]}>
          <Text style={rowStyles.name}>{name}</Text>
          <Masked hidden={!authenticated} label="Amount" mask="***" style={rowStyles.small}>
            {amount}
          </Masked>
        </View>
        <View style={[rowStyles.right, large && rowStyles.stackedRight]}>
          <Badge text={asText(stage.name)} color={stage.color} />
          {owner ? <Text style={rowStyles.small}>{owner}</Text> : null}
        </View>
      </View>
      <View style={rowStyles.dates}>
        <Text style={rowStyles.small}>
          <Text style={rowStyles.bold}>Created:</Text> {created}
        </Text>
        <Text style={rowStyles.small}>
          <Text style={rowStyles.bold}>Closing:</Text> {closing}
        </Text>
      </View>
      <BottomLine
        lastContacted={lastContacted}
        nextContactAt={deal.next_contact_at}
        testID={testID}
      />
    </RowCard>
  );
});

import { memo } from 'react';

import { asText } from '../../model/reading';
import { idKey, type Lead } from '../../model/types';
import { getDaysAgoLabel } from './dayLabels';
import {
  BottomLine,
  bottomLineWords,
  firstWords,
  PersonTop,
  personWords,
  rowBackground,
  RowCard,
} from './rowParts';

/** What a lead row shows, and so all the lead list keeps of each lead. */
export const LEAD_ROW_FIELDS = [
  'id',
  'name',
  'mobile',
  'email',
  'status_title',
  'status_color',
  'created_at',
  'followers',
  'last_activity_time',
  'next_contact_at',
] as const satisfies readonly (keyof Lead)[];
export type ListedLead = Pick<Lead, (typeof LEAD_ROW_FIELDS)[number]>;

export interface LeadRowProps {
  lead: ListedLead;
  index: number;
  authenticated: boolean;
  /** Called with this row's lead, so a list can pass one stable callback to every row. */
  onPress: (lead: ListedLead) => void;
}

/** One lead of the lead list. Memoised: rows already on screen stay as they are when a page is
 * appended. */
export const LeadRow = memo(function LeadRow({
  lead,
  index,
  authenticated,
  onPress,
}: LeadRowProps) {
  const testID = `lead-row-${idKey(lead.id)}`;
  const name = asText(lead.name);
  const lastContacted = getDaysAgoLabel(lead.last_activity_time);
  const person = {
    name,
    mobile: asText(lead.mobile),
    mobileMask: '********',
    email: asText(lead.email),
    authenticated,
    status: asText(lead.status_title),
    statusColor: lead.status_color,
    createdAt: lead.created_at,
    people: firstWords(lead.followers),
  };
  return (
    <RowCard
      name={name}
      kind="Lead"
      words={[...personWords(person), ...bottomLineWords(lastContacted, lead.next_contact_at)]}
      background={rowBackground(lead.next_contact_at, index)}
      testID={testID}
      onPress={() => onPress(lead)}
    >
      <PersonTop {...person} />
      <BottomLine
        lastContacted={lastContacted}
        nextContactAt={lead.next_contact_at}
        testID={testID}
      />
    </RowCard>
  );
});

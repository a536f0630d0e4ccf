import { memo } from 'react';

import { asText } from '../../model/reading';
import { idKey, type Lead } from '../../model/types';
import { getDaysAgoLabel } from './dayLabels';
import { Badge, BottomLine, firstWords, PersonTop, rowBackground, RowCard } from './rowParts';

export interface LeadRowProps {
  lead: Lead;
  index: number;
  authenticated: boolean;
  /** Called with this row's lead, so a list can pass one stable callback to every row. */
  onPress: (lead: Lead) => void;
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
  return (
    <RowCard
      name={name}
      kind="Lead"
      background={rowBackground(lead.next_contact_at, index)}
      testID={testID}
      onPress={() => onPress(lead)}
    >
      <PersonTop
        name={name}
        mobile={asText(lead.mobile)}
        mobileMask="********"
        email={asText(lead.email)}
        authenticated={authenticated}
        badge={<Badge text={asText(lead.status_title)} color={lead.status_color} />}
        createdAt={lead.created_at}
        people={firstWords(lead.followers)}
      />
      <BottomLine
        lastContacted={getDaysAgoLabel(lead.last_activity_time)}
        nextContactAt={lead.next_contact_at}
        testID={testID}
      />
    </RowCard>
  );
});

import { memo } from 'react';

import { asRecord, asText } from '../../model/reading';
import { idKey, type Prospect } from '../../model/types';
import { getProspectDaysAgoLabel } from './dayLabels';
import { Badge, BottomLine, firstWords, PersonTop, rowBackground, RowCard } from './rowParts';

export interface ProspectRowProps {
  prospect: Prospect;
  index: number;
  authenticated: boolean;
  /** Called with this row's prospect, so a list can pass one stable callback to every row. */
  onPress: (prospect: Prospect) => void;
}

/** One prospect of the prospect list: a lead row without e-mail, on the status object. */
export const ProspectRow = memo(function ProspectRow({
  prospect,
  index,
  authenticated,
  onPress,
}: ProspectRowProps) {
  const testID = `prospect-row-${idKey(prospect.id)}`;
  const name = asText(prospect.name);
  const status = asRecord(prospect.status);
  return (
    <RowCard
      name={name}
      kind="Prospect"
      background={rowBackground(prospect.next_contact_at, index)}
      testID={testID}
      onPress={() => onPress(prospect)}
    >
      <PersonTop
        name={name}
        mobile={asText(prospect.mobile)}
        mobileMask="***********"
        authenticated={authenticated}
        badge={<Badge text={asText(status.name)} color={status.color} />}
        createdAt={prospect.created_at}
        people={firstWords(prospect.users)}
      />
      <BottomLine
        lastContacted={getProspectDaysAgoLabel(prospect.last_contacted_at)}
        nextContactAt={prospect.next_contact_at}
        testID={testID}
      />
    </RowCard>
  );
});

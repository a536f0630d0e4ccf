import { memo } from 'react';

import { asRecord, asText } from '../../model/reading';
import { idKey, type Prospect } from '../../model/types';
import { getProspectDaysAgoLabel } from './dayLabels';
import {
  BottomLine,
  bottomLineWords,
  firstWords,
  PersonTop,
  personWords,
  rowBackground,
  RowCard,
} from './rowParts';

/** What a prospect row shows, and so all the prospect list keeps of each prospect. */
export const PROSPECT_ROW_FIELDS = [
  'id',
  'name',
  'mobile',
  'status',
  'created_at',
  'users',
  'last_contacted_at',
  'next_contact_at',
] as const satisfies readonly (keyof Prospect)[];
export type ListedProspect = Pick<Prospect, (typeof PROSPECT_ROW_FIELDS)[number]>;

export interface ProspectRowProps {
  prospect: ListedProspect;
  index: number;
  authenticated: boolean;
  /** Called with this row's prospect, so a list can pass one stable callback to every row. */
  onPress: (prospect: ListedProspect) => void;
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
  const lastContacted = getProspectDaysAgoLabel(prospect.last_contacted_at);
  const person = {
    name,
    mobile: asText(prospect.mobile),
    mobileMask: '***********',
    authenticated,
    status: asText(status.name),
    statusColor: status.color,
    createdAt: prospect.created_at,
    people: firstWords(prospect.users),
  };
  return (
    <RowCard
      name={name}
      kind="Prospect"
      words={[...personWords(person), ...bottomLineWords(lastContacted, prospect.next_contact_at)]}
      background={rowBackground(prospect.next_contact_at, index)}
      testID={testID}
      onPress={() => onPress(prospect)}
    >
      <PersonTop {...person} />
      <BottomLine
        lastContacted={lastContacted}
        nextContactAt={prospect.next_contact_at}
        testID={testID}
      />
    </RowCard>
  );
});

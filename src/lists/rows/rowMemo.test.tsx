import { render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { Deal, Lead, Prospect } from '../../model/types';
import { DealRow } from './DealRow';
import { LeadRow } from './LeadRow';
import { ProspectRow } from './ProspectRow';

// Every row draws one card, so counting cards counts row renders.
const mockCards: string[] = [];
jest.mock('./rowParts', () => {
  const actual = jest.requireActual('./rowParts');
  return {
    ...actual,
    RowCard: (props: { testID: string }) => {
      mockCards.push(props.testID);
      return actual.RowCard(props);
    },
  };
});

beforeEach(() => {
  mockCards.length = 0;
});

const onPress = () => {};

function LeadList({ leads, authenticated }: { leads: Lead[]; authenticated: boolean }) {
  return (
    <FlatList
      data={leads}
      keyExtractor={(lead) => String(lead.id)}
      renderItem={({ item, index }) => (
        <LeadRow lead={item} index={index} authenticated={authenticated} onPress={onPress} />
      )}
    />
  );
}

describe('rows in a list', () => {
  const page1: Lead[] = [1, 2, 3].map((id) => ({ id, name: `Lead ${id}`, mobile: '98765' }));
  const page2: Lead[] = [4, 5].map((id) => ({ id, name: `Lead ${id}`, mobile: '98765' }));

  it('draws only the new rows when a page is appended', async () => {
    await render(<LeadList leads={page1} authenticated={false} />);
    expect(mockCards).toEqual(['lead-row-1', 'lead-row-2', 'lead-row-3']);
    mockCards.length = 0;
    await screen.rerender(<LeadList leads={[...page1, ...page2]} authenticated={false} />);
    expect(mockCards).toEqual(['lead-row-4', 'lead-row-5']);
  });

  it('draws every row again when the unlock changes', async () => {
    await render(<LeadList leads={page1} authenticated={false} />);
    mockCards.length = 0;
    await screen.rerender(<LeadList leads={page1} authenticated />);
    expect(mockCards).toEqual(['lead-row-1', 'lead-row-2', 'lead-row-3']);
    expect(screen.getAllByText('98765')).toHaveLength(3);
  });
});

describe('each row kind', () => {
  const lead: Lead = { id: 1 };
  const prospect: Prospect = { id: 2 };
  const deal: Deal = { id: 3 };

  it.each<[string, (authenticated: boolean) => React.ReactElement]>([
    ['lead', (a) => <LeadRow lead={lead} index={0} authenticated={a} onPress={onPress} />],
    [
      'prospect',
      (a) => <ProspectRow prospect={prospect} index={0} authenticated={a} onPress={onPress} />,
    ],
    ['deal', (a) => <DealRow deal={deal} index={0} authenticated={a} onPress={onPress} />],
  ])('%s row is not drawn again for unchanged props', async (_, row) => {
    await render(row(false));
    await screen.rerender(row(false));
    expect(mockCards).toHaveLength(1);
    await screen.rerender(row(true));
    expect(mockCards).toHaveLength(2);
  });
});

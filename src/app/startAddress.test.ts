import { screenAtAddress } from './startAddress';

describe('the screen a starting address names', () => {
  it.each([
    ['/leads/42', { name: 'LeadDetailsScreen', params: { leadId: '42' } }],
    ['/deals/7', { name: 'DealDetailsScreen', params: { dealId: '7' } }],
    ['/prospects/9', { name: 'ProspectDetailsScreen', params: { prospectId: '9' } }],
    ['/prospects/9/edit', { name: 'ProspectEdit', params: { prospectId: '9' } }],
    ['/leads', { name: 'Leads', params: undefined }],
  ])('%s waits for the sign-in', (path, route) => {
    expect(screenAtAddress(path)).toEqual(route);
  });

  it.each(['/', '/sign-in', '/reset-password', '/no/such/screen'])('%s opens as it is', (path) => {
    expect(screenAtAddress(path)).toBeNull();
  });
});

import type { TabName } from '../app/CustomBottomBar';
import type { RouteName } from '../app/routes';
import type { Id } from '../model/types';
import type { PermissionName } from '../server/authSlice';
import type { RecordKind } from '../server/details';
import { dealRows, leadRows, prospectRows, type DetailRow } from './detailRows';

type Fields = Record<string, unknown>;

interface Convert {
  label: string;
  route: RouteName;
  /** The route parameter carrying the record as loaded. */
  param: 'leadData' | 'prospectData';
}

/** Everything in which the three details screens differ; the rest of the design is shared. */
export interface DetailKind {
  kind: RecordKind;
  route: 'LeadDetailsScreen' | 'ProspectDetailsScreen' | 'DealDetailsScreen';
  idParam: 'leadId' | 'prospectId' | 'dealId';
  title: string;
  /** Banner body when the server refuses the record. */
  refusedBody: string;
  /** Banner body when the request for it fails. */
  failedBody: string;
  editPermission: PermissionName;
  editRoute: RouteName;
  editParams: (id: Id, record: Fields) => object;
  convert: Convert | null;
  deletePermission: PermissionName;
  /** Whether a successful delete says so in a banner. */
  deleteBanner: boolean;
  listRoute: 'Leads' | 'Prospects' | 'Deals';
  reloadParam: 'refreshleads' | 'refreshprospect' | 'dealreferesh';
  activeTab: TabName;
  /** Verify, unverify and block, and the chat history. */
  leadActions: boolean;
  infoHeading: string;
  rows: (record: Fields, authenticated: boolean) => DetailRow[];
}

export const LEAD_DETAILS: DetailKind = {
  kind: 'lead',
  route: 'LeadDetailsScreen',
  idParam: 'leadId',
  title: 'Leads',
  refusedBody: 'Failed to load lead.',
  failedBody: 'Network error.',
  editPermission: 'lead_edit',
  editRoute: 'LeadEdit',
  editParams: (leadId, lead) => ({ leadId, lead }),
  convert: { label: 'Convert to Deal', route: 'CreateDealScreen', param: 'leadData' },
  deletePermission: 'lead_delete',
  deleteBanner: true,
  listRoute: 'Leads',
  reloadParam: 'refreshleads',
  activeTab: 'Leads',
  leadActions: true,
  infoHeading: 'Lead Information',
  rows: leadRows,
};

export const PROSPECT_DETAILS: DetailKind = {
  kind: 'prospect',
  route: 'ProspectDetailsScreen',
  idParam: 'prospectId',
  title: 'Prospect',
  refusedBody: 'Unable to load prospect.',
  failedBody: 'Failed to fetch prospect.',
  editPermission: 'prospect_edit',
  editRoute: 'ProspectEdit',
  editParams: (prospectId, prospect) => ({ prospectId, prospect }),
  convert: { label: 'Convert to Lead', route: 'CreateLeadScreen', param: 'prospectData' },
  deletePermission: 'prospect_delete',
  deleteBanner: true,
  listRoute: 'Prospects',
  reloadParam: 'refreshprospect',
  activeTab: 'Prospects',
  leadActions: false,
  infoHeading: 'Prospect Information',
  rows: prospectRows,
};

export const DEAL_DETAILS: DetailKind = {
  kind: 'deal',
  route: 'DealDetailsScreen',
  idParam: 'dealId',
  title: 'Deal Details',
  refusedBody: 'Unable to load deal.',
  // A failed fetch is told like the prospect's, rather than passed over in silence.
  failedBody: 'Failed to fetch deal.',
  editPermission: 'deal_edit',
  editRoute: 'DealEdit',
  editParams: (dealId, deal) => ({ dealId, deal }),
  convert: null,
  deletePermission: 'deal_delete',
  deleteBanner: false,
  listRoute: 'Deals',
  reloadParam: 'dealreferesh',
  activeTab: 'Deals',
  leadActions: false,
  infoHeading: 'Deal Information',
  rows: dealRows,
};

import { createElement, type ReactElement } from 'react';

import type { TabName } from '../app/CustomBottomBar';
import type { RouteName } from '../app/routes';
import type { PermissionName } from '../server/authSlice';
import type { DropdownData } from '../model/types';
import {
  fetchDeals,
  fetchLeads,
  fetchProspects,
  type ListPage,
  type ListQuery,
} from '../server/lists';
import type { Result } from '../server/result';
import { DEAL_ROW_FIELDS, DealRow, type ListedDeal } from './rows/DealRow';
import { LEAD_ROW_FIELDS, LeadRow, type ListedLead } from './rows/LeadRow';
import { PROSPECT_ROW_FIELDS, ProspectRow, type ListedProspect } from './rows/ProspectRow';
import type { Choice } from '../ui/RadioGroup';

export type { Choice };

export interface FilterPicker {
  label: string;
  list: keyof DropdownData;
}

/** Everything in which the three record lists differ; the rest of the design is shared. */
export interface ListKind<R> {
  /** Short name for testIDs ("leads-list", "leads-row"…). */
  name: 'leads' | 'prospects' | 'deals';
  route: 'Leads' | 'Prospects' | 'Deals';
  title: string;
  /** "Lead", "Prospect", "Deal": for labels that name one record. */
  noun: string;
  statusSets: readonly Choice[];
  initialStatusSet: string;
  /** Whether the route parameter `status_type` picks the first status set. */
  readsStatusParam: boolean;
  sortFields: readonly Choice[];
  reloadParam: 'refreshleads' | 'refreshprospect' | 'dealreferesh';
  fetchPage: (query: ListQuery) => Promise<Result<ListPage<R>>>;
  /** The fields a row shows: the list keeps no more of each record. */
  rowFields: readonly (keyof R)[];
  failedLoadLog: string;
  /** Shown when a page could not be loaded. */
  failedLoadText: string;
  detailRoute: RouteName;
  detailParam: 'leadId' | 'prospectId' | 'dealId';
  createPermission: PermissionName;
  createRoute: RouteName;
  activeTab: TabName;
  statusFilter: FilterPicker;
  sourceFilter: FilterPicker | null;
  /** The "Today's Leads" toggle under the chooser. */
  todayToggle: boolean;
  renderRow: (
    record: R,
    index: number,
    authenticated: boolean,
    onPress: (record: R) => void,
  ) => ReactElement;
}

export const SORT_ORDERS: readonly Choice[] = [
  { label: 'Ascending', value: 'asc' },
  { label: 'Descending', value: 'desc' },
];

const PERSON_SORTS: readonly Choice[] = [
  { label: 'Name', value: 'name' },
  { label: 'Created', value: 'created' },
  { label: 'Status', value: 'status' },
];

const OPEN_WON_LOST = (noun: string): Choice[] => [
  { label: `Open ${noun}`, value: 'open' },
  { label: `Won ${noun}`, value: 'won' },
  { label: `Lost ${noun}`, value: 'lost' },
  { label: `All ${noun}`, value: 'all' },
];

export const LEAD_LIST: ListKind<ListedLead> = {
  name: 'leads',
  route: 'Leads',
  title: 'Leads',
  noun: 'Lead',
  statusSets: [
    { label: 'All Leads', value: 'all' },
    { label: 'In Progress Leads', value: 'in_progress' },
    { label: 'Future', value: 'future' },
    { label: 'Won Leads', value: 'won' },
    { label: 'Junk Leads', value: 'junk' },
    { label: 'Lost Leads', value: 'lost' },
  ],
  initialStatusSet: 'in_progress',
  readsStatusParam: true,
  sortFields: PERSON_SORTS,
  reloadParam: 'refreshleads',
  fetchPage: fetchLeads,
  rowFields: LEAD_ROW_FIELDS,
  failedLoadLog: 'Failed to load leads:',
  failedLoadText: 'Could not load leads.',
  detailRoute: 'LeadDetailsScreen',
  detailParam: 'leadId',
  createPermission: 'lead_create',
  createRoute: 'CreateLeadScreen',
  activeTab: 'Leads',
  statusFilter: { label: 'Lead Status', list: 'lead_statuses' },
  sourceFilter: { label: 'Lead Source', list: 'lead_sources' },
  todayToggle: true,
  renderRow: (lead, index, authenticated, onPress) =>
    createElement(LeadRow, { lead, index, authenticated, onPress }),
};

export const PROSPECT_LIST: ListKind<ListedProspect> = {
  name: 'prospects',
  route: 'Prospects',
  title: 'Prospects',
  noun: 'Prospect',
  statusSets: OPEN_WON_LOST('Prospects'),
  initialStatusSet: 'open',
  readsStatusParam: false,
  sortFields: PERSON_SORTS,
  reloadParam: 'refreshprospect',
  fetchPage: fetchProspects,
  rowFields: PROSPECT_ROW_FIELDS,
  failedLoadLog: 'Failed to load prospects:',
  failedLoadText: 'Could not load prospects.',
  detailRoute: 'ProspectDetailsScreen',
  detailParam: 'prospectId',
  createPermission: 'prospect_create',
  createRoute: 'CreateProspectScreen',
  activeTab: 'Prospects',
  statusFilter: { label: 'Prospect Status', list: 'prospect_statuses' },
  sourceFilter: null,
  todayToggle: false,
  renderRow: (prospect, index, authenticated, onPress) =>
    createElement(ProspectRow, { prospect, index, authenticated, onPress }),
};

export const DEAL_LIST: ListKind<ListedDeal> = {
  name: 'deals',
  route: 'Deals',
  title: 'Deals',
  noun: 'Deal',
  statusSets: OPEN_WON_LOST('Deals'),
  initialStatusSet: 'open',
  readsStatusParam: false,
  sortFields: [
    { label: 'Name', value: 'name' },
    { label: 'Created', value: 'created' },
    { label: 'Stage', value: 'stage' },
    { label: 'Amount', value: 'amount' },
  ],
  reloadParam: 'dealreferesh',
  fetchPage: fetchDeals,
  rowFields: DEAL_ROW_FIELDS,
  failedLoadLog: 'Failed to load deals:',
  failedLoadText: 'Could not load deals.',
  detailRoute: 'DealDetailsScreen',
  detailParam: 'dealId',
  createPermission: 'deal_create',
  createRoute: 'CreateDealScreen',
  activeTab: 'Deals',
  // The deal list filters on the prospect statuses, not on the deal stages.
  statusFilter: { label: 'Deal Status', list: 'prospect_statuses' },
  sourceFilter: { label: 'Deal Source', list: 'lead_sources' },
  todayToggle: false,
  renderRow: (deal, index, authenticated, onPress) =>
    createElement(DealRow, { deal, index, authenticated, onPress }),
};

import type { NavigatorScreenParams } from '@react-navigation/native';

/** Records travel between screens as they came from the server. */
type Id = string | number;
type RecordParam = Record<string, unknown>;

export type RootStackParamList = {
  Home: undefined;
  Notes: undefined;
  SigninScreen: undefined;
  ResetPasswordScreen: undefined;
  ChangePasswordScreen: undefined;
  Leads: { status_type?: string; refreshleads?: boolean } | undefined;
  LeadDetailsScreen: { leadId: Id };
  CreateLeadScreen: { prospectData?: RecordParam } | undefined;
  LeadEdit: { leadId: Id; lead?: RecordParam };
  Prospects: { refreshprospect?: boolean } | undefined;
  ProspectDetailsScreen: { prospectId: Id };
  CreateProspectScreen: undefined;
  ProspectEdit: { prospectId: Id; prospect?: RecordParam };
  Deals: { dealreferesh?: boolean } | undefined;
  DealDetailsScreen: { dealId: Id };
  CreateDealScreen: { leadData?: RecordParam } | undefined;
  DealEdit: { dealId: Id; deal?: RecordParam };
  SearchScreen: undefined;
  RemindersScreen: undefined;
};

export type RouteName = keyof RootStackParamList;

export type DrawerParamList = {
  StackNav: NavigatorScreenParams<RootStackParamList>;
};

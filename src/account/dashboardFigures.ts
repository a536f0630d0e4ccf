import { processColor } from 'react-native';

import { parseServerDateTime } from '../model/dates';
import { asList, asRecord, asText, isPlainObject } from '../model/reading';
import type { DashboardData, Goal } from '../model/types';

// Replies are untrusted: every reader here takes `unknown` and never throws.

type Fields = Record<string, unknown>;

/** A colour the renderer understands, else the fallback (a bad one would warn on every draw). */
export const readColour = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value.trim() !== '' && processColor(value) != null
    ? value
    : fallback;

const recordsOf = (value: unknown): Fields[] => asList(value).filter(isPlainObject);

// ---------------------------------------------------------------------------------------------
// Numbers and percentages

/** The decimal number at the start of a text, as parseFloat reads it; 0 when there is none. */
export function leadingNumber(text: string): number {
  const value = parseFloat(text);
  return Number.isFinite(value) ? value : 0;
}

const numberText = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** Totals arrive grouped ("1,25,000.50"), so their commas go before reading. */
export const readTotal = (value: unknown) => leadingNumber(numberText(value).replace(/,/g, ''));

/** Targets keep their commas: "5,000" reads as 5, as the server's own clients read it. */
export const readTarget = (value: unknown) => leadingNumber(numberText(value));

export function percentageOf(total: number, target: number): number {
  if (!(target > 0)) return 0;
  const ratio = (total / target) * 100;
  return Number.isFinite(ratio) ? ratio : 0;
}

/** How much of a bar is filled, in percent of its width. */
export const barFill = (percentage: number) => Math.min(100, Math.max(0, percentage));

/** Halves round upwards (12.5 → 13); a negative zero shows as 0. */
export const roundedPercentage = (percentage: number) => `${Math.round(percentage) || 0}%`;

export interface PipelineFigures {
  total: number;
  target: number;
  percentage: number;
  colour: string;
}

export function readPipeline(item: unknown, fallbackColour: string): PipelineFigures {
  const fields = asRecord(item);
  const total = readTotal(fields.total);
  const target = readTarget(fields.target);
  return {
    total,
    target,
    percentage: percentageOf(total, target),
    colour: readColour(fields.colour, fallbackColour),
  };
}

// ---------------------------------------------------------------------------------------------
// Dates

const prettyFormat = new Intl.DateTimeFormat('en-US', {
  weekday: 'long',
  month: 'short',
  day: 'numeric',
});

/** "Monday, Jan 5"; "—" when the date is absent or unreadable. */
export function prettyDate(value: unknown): string {
  const date = parseServerDateTime(value);
  return date ? prettyFormat.format(date) : '—';
}

// ---------------------------------------------------------------------------------------------
// The "dashboard" reply

export const COUNT_FIELDS = [
  'leadsToday',
  'dealsToday',
  'prospectsToday',
  'leadsThisMonth',
  'dealsThisMonth',
  'prospectsThisMonth',
] as const;

export type CountField = (typeof COUNT_FIELDS)[number];

export interface RecentDeal {
  deal_name: string;
  amount: string;
  contact_name: string;
  closing_date: string;
  stage_name: string;
  created_at: string;
}

export interface RecentLead {
  name: string;
  mobile: string;
  email: string;
  company: string;
  city: string;
  state: string;
  country: string;
  website: string;
  lead_source_name: string;
  lead_status_name: string;
  created_at: string;
}

export interface RecentProspect {
  name: string;
  email: string;
  mobile: string;
  company: string;
  address: string;
  website: string;
  industry: string;
  notes: string;
  created_at: string;
}

export interface DashboardFigures {
  pipelineAmount: PipelineFigures;
  revenueThisMonth: PipelineFigures;
  counts: Record<CountField, string>;
  recentDeals: RecentDeal[];
  recentActiveLeads: RecentLead[];
  recentProspects: RecentProspect[];
}

export const PIPELINE_COLOUR = '#4F46E5';
export const REVENUE_COLOUR = '#059669';

/** What the cards show of the "dashboard" figures; odd fields read as nothing. */
export function readDashboard(source: DashboardData): DashboardFigures {
  const counts = {} as Record<CountField, string>;
  for (const field of COUNT_FIELDS) counts[field] = asText(source[field]) || '0';

  return {
    pipelineAmount: readPipeline(source.pipelineAmount, PIPELINE_COLOUR),
    revenueThisMonth: readPipeline(source.revenueThisMonth, REVENUE_COLOUR),
    counts,
    recentDeals: recordsOf(source.recentDeals).map((deal) => ({
      deal_name: asText(deal.deal_name),
      amount: asText(deal.amount),
      contact_name: asText(deal.contact_name),
      closing_date: prettyDate(deal.closing_date),
      stage_name: asText(deal.stage_name),
      created_at: prettyDate(deal.created_at),
    })),
    recentActiveLeads: recordsOf(source.recentActiveLeads).map((entry) => ({
      name: asText(entry.name),
      mobile: asText(entry.mobile),
      email: asText(entry.email),
      company: asText(entry.company),
      city: asText(entry.city),
      state: asText(entry.state),
      country: asText(entry.country),
      website: asText(entry.website),
      lead_source_name: asText(entry.lead_source_name),
      lead_status_name: asText(entry.lead_status_name),
      created_at: prettyDate(entry.created_at),
    })),
    recentProspects: recordsOf(source.recentProspects).map((entry) => ({
      name: asText(entry.name),
      email: asText(entry.email),
      mobile: asText(entry.mobile),
      company: asText(entry.company),
      address: asText(entry.address),
      website: asText(entry.website),
      industry: asText(entry.industry),
      notes: asText(entry.notes),
      created_at: prettyDate(entry.created_at),
    })),
  };
}

// ---------------------------------------------------------------------------------------------
// The "goals" reply

export interface GoalFigures {
  name: string;
  user: string;
  period: string;
  target_value: string;
  progress: string;
  percentage: number;
  colour: string;
}

export const GOAL_COLOUR = '#303F9F';

/** "monthly" → "Monthly"; a goal without a period shows a dash. */
export function periodLabel(value: unknown): string {
  const text = asText(value);
  return text ? text.charAt(0).toUpperCase() + text.slice(1) : '—';
}

/** The percentage as the number reads ("45.50" → 45.5); 0 when it is no number. */
export function goalPercentage(value: unknown): number {
  const number = typeof value === 'string' || typeof value === 'number' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : 0;
}

/** The goals as their cards show them, sorted by user in the device's locale. */
export function readGoals(goals: readonly Goal[]): GoalFigures[] {
  return goals
    .map((fields) => ({
      name: asText(fields.name),
      user: fields.user,
      period: periodLabel(fields.period_type),
      target_value: asText(fields.target_value),
      progress: asText(fields.progress),
      percentage: goalPercentage(fields.progress_percentage),
      colour: readColour(fields.colour, GOAL_COLOUR),
    }))
    .sort((a, b) => a.user.localeCompare(b.user));
}

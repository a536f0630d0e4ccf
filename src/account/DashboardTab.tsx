/*
 * Draws the figures tab: two amount cards, six count tiles and three lists of recent records,
 * inside a scroll view that can be pulled to refresh. The raw reply is first read into a fixed
 * shape, so the drawing below it works with ready numbers, texts and lists. The lock flag goes
 * down to each masked value, while names, dates and emails stay readable. With large text the rows
 * turn into columns.
 */
import { memo, useMemo } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { formatRupees } from '../model/money';
import type { DashboardData } from '../model/types';
import { textColourOn } from '../ui/contrast';
import { Masked } from '../ui/Masked';
import { useLargeText } from '../ui/useLargeText';
import { colors, FontStyles } from '../ui/fonts';
import {
  readDashboard,
  roundedPercentage,
  type CountField,
  type PipelineFigures,
  type RecentDeal,
  type RecentLead,
  type RecentProspect,
} from './dashboardFigures';
import { ProgressBar } from './ProgressBar';

interface Props {
  /** The reply, read here: on the web, the reading comes with the tab's code. */
  data: DashboardData;
  /** Locked: every amount and count shows its asterisks. */
  hidden: boolean;
  /**
   * Turns the pull-to-refresh spinner while figures are already on screen; a first load never
   * reaches this component.
   */
  refreshing: boolean;
  onRefresh: () => void;
}

/**
 * `field` does three jobs: it picks the count, serves as the React key and forms the test ID, as
 * in `tile-leadsToday`. Renaming one therefore changes the ID as well.
 */
const TILE_ROWS: { label: string; field: CountField; sign: string }[][] = [
  [
    { label: 'Leads Today', field: 'leadsToday', sign: '💸' },
    { label: 'Deals Today', field: 'dealsToday', sign: '🎯' },
    { label: 'Prospects Today', field: 'prospectsToday', sign: '🔍' },
  ],
  [
    { label: 'Leads This Month', field: 'leadsThisMonth', sign: '🧲' },
    { label: 'Deals This Month', field: 'dealsThisMonth', sign: '🤝' },
    { label: 'Prospects This Month', field: 'prospectsThisMonth', sign: '🚀' },
  ],
];

/**
 * `memo` skips the drawing when the parent redraws with the same four props, for instance while
 * the other load changes state. This helps only as long as `onRefresh` keeps its identity.
 */
export const DashboardTab = memo(function DashboardTab({
  data,
  hidden,
  refreshing,
  onRefresh,
}: Props) {
  // Read again only for a new reply. Unlocking changes `hidden` alone and reuses the figures.
  // Fields of the wrong type come out as 0 or as an empty list, so nothing below has to check for
  // them.
  const figures = useMemo(() => readDashboard(data), [data]);
  const large = useLargeText();
  // False when the text is of normal size, and React Native ignores false in a style array.
  const stacked = large && styles.stacked;
  // In a column, flex: 1 would size the part from nothing.
  const part = large && styles.inColumn;
  // The lists use the index as key because the records are drawn without an ID of their own; the
  // cards hold no state that could end up on the wrong record. Leads and prospects have a text for
  // an empty list, while empty deals leave just their heading.
  return (
    <ScrollView
      // Keyboards scroll a region without controls only when it can take the focus.
      focusable
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      testID="dashboard-scroll"
    >
      <View style={[styles.row, stacked]}>
        <PipelineCard
          title="PIPELINE AMOUNT"
          figures={figures.pipelineAmount}
          hidden={hidden}
          style={part}
          testID="pipeline-amount"
        />
        <PipelineCard
          title="REVENUE THIS MONTH"
          figures={figures.revenueThisMonth}
          hidden={hidden}
          style={part}
          testID="revenue"
        />
      </View>

      {TILE_ROWS.map((row, index) => (
        <View key={index} style={[styles.row, stacked]}>
          {row.map(({ label, field, sign }) => (
            <View key={field} style={[styles.tile, part]} testID={`tile-${field}`}>
              <Text style={styles.tileSign}>{sign}</Text>
              <Masked hidden={hidden} label={label} mask="***" style={styles.tileValue}>
                {figures.counts[field]}
              </Masked>
              <Text style={styles.tileLabel}>{label}</Text>
            </View>
          ))}
        </View>
      ))}

      <Text style={styles.section} accessibilityRole="header">
        Recent Deals
      </Text>
      {figures.recentDeals.map((deal, index) => (
        <DealCard key={index} deal={deal} hidden={hidden} />
      ))}

      <Text style={styles.section} accessibilityRole="header">
        Recent Active Leads
      </Text>
      {figures.recentActiveLeads.length === 0 ? (
        <Text style={styles.empty}>No recent leads.</Text>
      ) : (
        figures.recentActiveLeads.map((entry, index) => (
          <LeadCard key={index} entry={entry} hidden={hidden} />
        ))
      )}

      <Text style={styles.section} accessibilityRole="header">
        Recent Prospects
      </Text>
      {figures.recentProspects.length === 0 ? (
        <Text style={styles.empty}>No recent prospects.</Text>
      ) : (
        figures.recentProspects.map((entry, index) => (
          <ProspectCard key={index} entry={entry} hidden={hidden} />
        ))
      )}
    </ScrollView>
  );
});

/**
 * The same percentage goes unrounded to the bar and rounded to the text. The IDs of the parts are
 * built from `testID`, giving for example `revenue-total`, `revenue-bar` and `revenue-target`.
 */
function PipelineCard({
  title,
  figures,
  hidden,
  style,
  testID,
}: {
  /**
   * Expected in capitals; the accessible names are derived from it.
   */
  title: string;
  figures: PipelineFigures;
  hidden: boolean;
  /**
   * Comes last in the style array, so with large text it overrides the card's `flex: 1`. It may be
   * false.
   */
  style: StyleProp<ViewStyle>;
  testID: string;
}) {
  // 'PIPELINE AMOUNT' gives 'P' + 'ipeline amount', so the label reads "Pipeline amount" and is
  // not spelled in capitals to a screen reader.
  const name = title.charAt(0) + title.slice(1).toLowerCase();
  // The background comes from the reply, so the text colour is worked out from it. It stands after
  // the base style in each array and so replaces the white set there.
  const ink = { color: textColourOn(figures.colour) };
  return (
    <View style={[styles.pipeline, { backgroundColor: figures.colour }, style]} testID={testID}>
      <Text style={[styles.pipelineTitle, ink]}>{title}</Text>
      <Masked
        hidden={hidden}
        label={name}
        mask="****.**"
        style={[styles.pipelineTotal, ink]}
        testID={`${testID}-total`}
      >
        {formatRupees(figures.total)}
      </Masked>
      <ProgressBar
        percentage={figures.percentage}
        label={`${name} progress`}
        hidden={hidden}
        testID={`${testID}-bar`}
      />
      <View style={styles.pipelineFoot}>
        <Masked
          hidden={hidden}
          label={`${name} target`}
          mask="₹***"
          style={[styles.pipelineSmall, ink]}
          testID={`${testID}-target`}
        >
          {formatRupees(figures.target)}
        </Masked>
        <Masked
          hidden={hidden}
          label={`${name} percentage`}
          mask="***%"
          style={[styles.pipelineSmall, ink]}
          testID={`${testID}-percentage`}
        >
          {roundedPercentage(figures.percentage)}
        </Masked>
      </View>
    </View>
  );
}

/**
 * The fields arrive as finished text, dates included, and are only put after their labels. The
 * amount is not regrouped: '45000.00' shows as ₹45000.00, and an empty one leaves the sign alone.
 */
function DealCard({ deal, hidden }: { deal: RecentDeal; hidden: boolean }) {
  return (
    <View style={styles.card} testID="recent-deal">
      <View style={styles.cardTop}>
        <Text style={styles.cardTitle}>{deal.deal_name}</Text>
        <Masked hidden={hidden} label="Deal amount" mask="***" style={styles.amount}>
          {`₹${deal.amount}`}
        </Masked>
      </View>
      <Text style={styles.line}>{`Contact: ${deal.contact_name}`}</Text>
      <Text style={styles.line}>{`Closing Date: ${deal.closing_date}`}</Text>
      <Text style={styles.line}>{deal.stage_name}</Text>
      <Text style={styles.muted}>{`Created: ${deal.created_at}`}</Text>
    </View>
  );
}

/**
 * Only the mobile number is masked. `Masked` sits inside the `Text`, so the number flows in one
 * line with the email after it.
 */
function LeadCard({ entry, hidden }: { entry: RecentLead; hidden: boolean }) {
  return (
    <View style={styles.card} testID="recent-lead">
      <Text style={styles.cardTitle}>{entry.name}</Text>
      <Text style={styles.line}>
        {'📞 '}
        <Masked hidden={hidden} label="Mobile" mask="********">
          {entry.mobile}
        </Masked>
        {` | ✉️ ${entry.email}`}
      </Text>
      <Text style={styles.line}>{`🏢 ${entry.company}`}</Text>
      <Text style={styles.line}>{`📍 ${entry.city}, ${entry.state}, ${entry.country}`}</Text>
      <Text style={styles.line}>{`🌐 ${entry.website}`}</Text>
      <View style={styles.cardTop}>
        <Text style={styles.line}>{`Source: ${entry.lead_source_name}`}</Text>
        <Text style={styles.line}>{`Status: ${entry.lead_status_name}`}</Text>
      </View>
      <Text style={styles.muted}>{`Created on: ${entry.created_at}`}</Text>
    </View>
  );
}

/**
 * The order here is the order on the card. `as const` keeps the field names as literals, so
 * `entry[field]` stays type-checked.
 */
const OPTIONAL_PROSPECT_LINES = [
  ['🏢 ', 'company'],
  ['📍 ', 'address'],
  ['🌐 ', 'website'],
  ['🏷️ ', 'industry'],
  ['📝 ', 'notes'],
] as const;

/**
 * Email and mobile always have a place, with a dash when missing; `||` makes an empty text count
 * as missing too. The optional lines disappear instead: a prospect with only the company 'Kite'
 * gets '🏢 Kite' and no address, website, industry or notes.
 */
function ProspectCard({ entry, hidden }: { entry: RecentProspect; hidden: boolean }) {
  return (
    <View style={styles.card} testID="recent-prospect">
      <Text style={styles.cardTitle}>{entry.name}</Text>
      <Text style={styles.line}>
        {`📧 ${entry.email || '—'} | 📞 `}
        <Masked hidden={hidden} label="Mobile" mask="*******">
          {entry.mobile || '—'}
        </Masked>
      </Text>
      {OPTIONAL_PROSPECT_LINES.map(([sign, field]) =>
        entry[field] ? (
          <Text key={field} style={styles.line}>
            {`${sign}${entry[field]}`}
          </Text>
        ) : null,
      )}
      <Text style={styles.muted}>{`Created on: ${entry.created_at}`}</Text>
    </View>
  );
}

/**
 * Bases to be spread first in a style, so that a later `color` in the same style, such as the
 * muted one, wins.
 */
const text = { fontFamily: FontStyles.RedHatDisplay, color: colors.text } as const;
const bold = { fontFamily: FontStyles.RedHatDisplayBold, color: colors.text } as const;

/**
 * `inColumn` undoes `flex: 1`, letting each part take the height of its content once rows are
 * stacked. `pipelineFoot` may wrap, so a long target pushes the percentage to the next line, and
 * `cardTitle` may shrink to leave room for the amount beside it.
 */
const styles = StyleSheet.create({
  content: { padding: 12, paddingBottom: 24, gap: 10 },
  row: { flexDirection: 'row', gap: 10 },
  stacked: { flexDirection: 'column' },
  inColumn: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  pipeline: { flex: 1, borderRadius: 12, padding: 12 },
  pipelineTitle: { ...bold, color: colors.white, fontSize: 11, letterSpacing: 0.5 },
  pipelineTotal: { ...bold, color: colors.white, fontSize: 18, marginTop: 6 },
  pipelineFoot: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  pipelineSmall: { ...text, color: colors.white, fontSize: 12 },
  tile: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 4,
  },
  tileSign: { ...text, fontSize: 20 },
  tileValue: { ...bold, fontSize: 18, marginTop: 4 },
  tileLabel: { ...text, color: colors.muted, fontSize: 11, textAlign: 'center', marginTop: 2 },
  section: { ...bold, fontSize: 16, marginTop: 8 },
  empty: { ...text, color: colors.muted },
  card: { backgroundColor: colors.white, borderRadius: 12, padding: 12, gap: 3 },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  cardTitle: { ...bold, fontSize: 15, flexShrink: 1 },
  amount: { ...bold, color: colors.primary },
  line: { ...text, fontSize: 13 },
  muted: { ...text, color: colors.muted, fontSize: 12 },
});

/*
 * Draws a scrolling column of goal cards, or a spinner in its place while a load runs. The tab
 * turns the raw goals into display figures and gives one set to each card, which picks its text
 * colour to suit its own background. `hidden` passes down unchanged to the masked figures and the
 * progress bar, so one prop locks them together.
 */
import { memo, useMemo } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { textColourOn } from '../ui/contrast';
import { Masked } from '../ui/Masked';
import { colors, FontStyles } from '../ui/fonts';
import type { Goal } from '../model/types';
import { readGoals, type GoalFigures } from './dashboardFigures';
import { ProgressBar } from './ProgressBar';

interface Props {
  /** The reply's goals, read here; undefined until a load has given some. */
  goals: readonly Goal[] | undefined;
  loading: boolean;
  /** Locked: targets, progress and percentages show their asterisks. */
  hidden: boolean;
  onRefresh: () => void;
}

/**
 * The memo compares props shallowly: a render is skipped only while the parent passes the same
 * `goals` array and the same `onRefresh` function.
 */
export const GoalsTab = memo(function GoalsTab({ goals, loading, hidden, onRefresh }: Props) {
  // Undefined goals stop at the `&&`, so `readGoals` only ever gets an array and `cards?.map`
  // draws nothing before the first load. The figures follow the array's identity: goals changed in
  // place would leave the old cards on screen.
  const cards = useMemo(() => goals && readGoals(goals), [goals]);
  return (
    <ScrollView
      // Keyboards scroll a region without controls only when it can take the focus.
      focusable
      contentContainerStyle={styles.content}
      // The spinner in place of the cards shows the load; the pull indicator need not stay.
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      testID="goals-scroll"
    >
      {loading ? (
        <ActivityIndicator
          size="large"
          color={colors.primary}
          style={styles.spinner}
          accessibilityLabel="Loading goals"
          testID="goals-loading"
        />
      ) : (
        cards?.map((goal, index) => <GoalCard key={index} goal={goal} hidden={hidden} />)
      )}
    </ScrollView>
  );
});

/**
 * Name, user and period stay readable when locked. The "%" stands outside its mask, so a locked
 * card reads "***%".
 */
function GoalCard({ goal, hidden }: { goal: GoalFigures; hidden: boolean }) {
  // The later style wins, so the computed colour replaces the white of `styles.line`.
  const line = [styles.line, { color: textColourOn(goal.colour) }];
  return (
    <View style={[styles.card, { backgroundColor: goal.colour }]} testID="goal-card">
      <Text style={[styles.title, { color: textColourOn(goal.colour) }]}>{goal.name}</Text>
      <Text style={line}>{`User: ${goal.user}`}</Text>
      <Text style={line}>{`Period: ${goal.period}`}</Text>
      <Text style={line}>
        {'Target: '}
        <Masked hidden={hidden} label="Goal target" mask="***">
          {goal.target_value}
        </Masked>
      </Text>
      <ProgressBar
        percentage={goal.percentage}
        label={`${goal.name} progress`}
        hidden={hidden}
        testID="goal-bar"
      />
      <View style={styles.foot}>
        <Text style={line}>
          {'Progress: '}
          <Masked hidden={hidden} label="Goal progress" mask="***">
            {goal.progress}
          </Masked>
        </Text>
        <Text style={line}>
          <Masked hidden={hidden} label="Goal percentage" mask="***">
            {String(goal.percentage)}
          </Masked>
          %
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 12, paddingBottom: 24, gap: 10 },
  spinner: { marginTop: 32 },
  card: { borderRadius: 12, padding: 14, gap: 3 },
  title: { fontFamily: FontStyles.RedHatDisplayBold, color: colors.white, fontSize: 16 },
  line: { fontFamily: FontStyles.RedHatDisplay, color: colors.white, fontSize: 13 },
  foot: { flexDirection: 'row', justifyContent: 'space-between' },
});

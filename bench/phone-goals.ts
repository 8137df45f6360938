// The phone benchmark's goals, apart from the runs, so that the rules themselves can be tested.

/** Total blocking time: the app's at most the floor's... */
export const TBT_GOAL = 1.0;
/** ...or, where the floor's is this near zero, at most this much above it (a ratio of two figures
 * near zero says nothing). */
export const TBT_NEAR_ZERO_MS = 50;
export const TBT_MARGIN_MS = 50;
export const CLS_GOAL = 0.05;
export const LCP_GOAL = 1.05;
/** Every tap answered within 100 ms: well inside "good" responsiveness (200 ms) at 4× CPU. */
export const TAP_GOAL_MS = 100;

export const TBT_GOAL_TEXT = `≤ ${TBT_GOAL.toFixed(1)}× floor (floor < ${TBT_NEAR_ZERO_MS} ms: ≤ floor + ${TBT_MARGIN_MS} ms)`;

/** Whether the app's blocking time meets its goal against the floor's; undefined when not measured. */
export function blockingMet(app: number, floor: number): boolean | undefined {
  if (!Number.isFinite(app) || !Number.isFinite(floor)) return undefined;
  if (app <= floor * TBT_GOAL) return true;
  return floor < TBT_NEAR_ZERO_MS && app <= floor + TBT_MARGIN_MS;
}

export interface TapFigures {
  /** The longest event of the tap in each walk that reached it (0 where none lasted 16 ms). */
  durations: number[];
  /** Walks that reached the tap but never showed its screen. */
  notShown: number;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * One tap's line: its median within the goal, and its screen shown in every walk (a tap whose
 * screen never came has not been answered, however short its events). Undefined when no walk
 * reached it.
 */
export function tapMet(tap: TapFigures): boolean | undefined {
  if (tap.durations.length === 0) return undefined;
  return tap.notShown === 0 && median(tap.durations) <= TAP_GOAL_MS;
}

/** The walk's goal: every tap of every walk within it, and every screen shown. */
export function everyTapMet(taps: TapFigures[]): boolean | undefined {
  const reached = taps.filter((tap) => tap.durations.length > 0);
  if (reached.length === 0) return undefined;
  return reached.every((tap) => tap.notShown === 0 && tap.durations.every((d) => d <= TAP_GOAL_MS));
}

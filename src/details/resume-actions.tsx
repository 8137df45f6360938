/*
 * Works out the play button's label for a title left part way, and draws the smaller button that
 * starts it over. The hook subscribes to the kept progress, finds the place and words it through
 * the resume module; the button only reports its press through `onFromStart` and leaves the rest
 * to its caller.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import type { DetailsView } from './details-controller';
import { resumeLabel, resumePoint, type DetailsWatching } from './resume';
import { text } from '@/strings';
import { TEXT_SOFT } from '@/theme';
import { iconStart } from '@/ui/layout/direction';
import { BUTTON_TARGET } from '@/ui/layout/touch';
import { useLanguage } from '@/language';

const NOTHING = () => () => {};
const NONE = () => undefined;

/** Where the title was left and the play button's label for it; redrawn as progress comes in. */
export function useResume(
  view: DetailsView,
  watching: DetailsWatching | undefined,
  arabic: boolean,
): { label: string } | undefined {
  // The snapshot it returns is dropped: the call is here for the redraw when progress changes. The
  // place itself is read afresh below on each render, through `latestFor`.
  useSyncExternalStore(watching?.subscribe ?? NOTHING, watching?.getSnapshot ?? NONE);
  const point = resumePoint(view, watching);
  return point && { label: resumeLabel(point, arabic) };
}

/** The second, smaller action beside "Resume from": the title from its start. */
export function ResumeActions(props: { disabled: boolean; onFromStart: () => void }) {
  const { arabic } = useLanguage();
  const { disabled, onFromStart } = props;
  return (
    <Button
      mode="text"
      icon="replay"
      textColor={TEXT_SOFT}
      disabled={disabled}
      onPress={onFromStart}
      style={styles.fromStart}
      contentStyle={[iconStart(arabic), BUTTON_TARGET]}
      compact
    >
      {text('fromStart', arabic)}
    </Button>
  );
}

const styles = StyleSheet.create({
  fromStart: { alignSelf: 'flex-start', marginTop: 4 },
});

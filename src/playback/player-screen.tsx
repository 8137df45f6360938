import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LumavenSitePlayer, type LumavenSitePlayerProps } from './lumaven-site-player';
import type { PlayerValues } from './site-player-controller';
import { BLACK } from '@/theme';
import { TitleBar } from '@/ui/title-bar';

export interface NativePlayerProps
  extends PlayerValues, Pick<LumavenSitePlayerProps, 'progress' | 'resumeAt'> {
  title: string;
  onBack: () => void;
}

/** The player screen: a black bar with the title, and the site player as its body. */
export function NativePlayer({ title, onBack, ...values }: NativePlayerProps) {
  return (
    <SafeAreaView style={styles.root}>
      <TitleBar title={title} onBack={onBack} />
      <LumavenSitePlayer {...values} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BLACK },
});

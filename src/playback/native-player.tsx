import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LumavenSitePlayer } from './lumaven-site-player';
import type { PlayerValues } from './site-player-controller';

export interface NativePlayerProps extends PlayerValues {
  title: string;
  onBack: () => void;
  /** The direction of the bar; the player page itself is the site's. */
  arabic?: boolean;
}

/** The player screen: a black bar with the title, and the site player as its body. */
export function NativePlayer({ title, onBack, arabic = false, ...values }: NativePlayerProps) {
  const direction = arabic ? 'rtl' : 'ltr';
  return (
    <SafeAreaView style={styles.root}>
      <View style={[styles.bar, { direction }]}>
        <IconButton
          icon={arabic ? 'arrow-forward' : 'arrow-back'}
          iconColor="#FFFFFF"
          onPress={onBack}
          accessibilityLabel={arabic ? 'رجوع' : 'Back'}
        />
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
      </View>
      <LumavenSitePlayer {...values} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#000000',
    paddingEnd: 16,
  },
  title: { flex: 1, color: '#FFFFFF', fontSize: 18, fontWeight: '600' },
});

import { Platform, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { text } from '@/strings';

export interface TitleBarProps {
  title: string;
  arabic: boolean;
  onBack: () => void;
}

/** The black bar of a pushed page: back, then the title on one line. */
export function TitleBar({ title, arabic, onBack }: TitleBarProps) {
  const direction = arabic ? 'rtl' : 'ltr';
  const webDir = Platform.OS === 'web' ? ({ dir: direction } as object) : {};
  return (
    <View style={[styles.bar, { direction }]} {...webDir}>
      <IconButton
        icon={arabic ? 'arrow-forward' : 'arrow-back'}
        iconColor="#FFFFFF"
        onPress={onBack}
        accessibilityLabel={text('back', arabic)}
      />
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#000000',
    paddingEnd: 16,
  },
  title: { flex: 1, color: '#FFFFFF', fontSize: 18, fontWeight: '600' },
});

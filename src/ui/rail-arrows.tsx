import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import type { MouseScroll } from '@/platform/mouse-scroll';
import { useLanguage } from '@/language';
import { text } from '@/strings';
import { BADGE, WHITE } from '@/theme';

/**
 * A rail's two scroll buttons, over its ends: each hidden at the end it scrolls to. Not Tab stops:
 * the keyboard moves along the rail with its arrows.
 */
export function RailArrows({ scroll, rtl }: { scroll: MouseScroll; rtl: boolean }) {
  const { arabic } = useLanguage();
  const arrow = (forward: boolean) => {
    const onRight = forward !== rtl;
    return (
      <View style={[styles.holder, onRight ? styles.right : styles.left]} pointerEvents="box-none">
        <Pressable
          role="button"
          focusable={false}
          // The web build's Pressable is a Tab stop unless told so: focusable alone does not reach it.
          tabIndex={-1}
          aria-label={text(forward ? 'railForward' : 'railBack', arabic)}
          onPress={() => scroll.page(forward)}
          style={styles.button}
          testID={forward ? 'rail-forward' : 'rail-back'}
        >
          <MaterialIcons
            aria-hidden
            name={onRight ? 'chevron-right' : 'chevron-left'}
            size={28}
            color={WHITE}
          />
        </Pressable>
      </View>
    );
  };
  return (
    <>
      {!scroll.atStart && arrow(false)}
      {!scroll.atEnd && arrow(true)}
    </>
  );
}

const styles = StyleSheet.create({
  holder: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  left: { left: 4 },
  right: { right: 4 },
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: BADGE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

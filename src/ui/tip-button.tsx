import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { ICON_TARGET } from './layout/touch';
import { systemTimers } from '@/platform/timers';
import { PAGE, WHITE, SPACE } from '@/theme';

/** How long a tip stays after the finger lifts, as Paper's tooltips do. */
export const TIP_LINGER_MS = 1500;

export interface TipButtonProps {
  icon: string;
  /** The button's name, shown as its tip on a long press, a hover or keyboard focus. */
  tip: string;
  /** A name other than the tip, where the tip is a short mark (the language button's). */
  label?: string;
  onPress: () => void;
}

/**
 * An icon button with a tip under it. Paper's Tooltip wraps its button in a second pressable,
 * which on the web is a second Tab stop; this one is the button alone.
 */
export function TipButton({ icon, tip, label = tip, onPress }: TipButtonProps) {
  const [shown, setShown] = useState(false);
  const hideTimer = useRef<unknown>(null);
  const cancelHide = () => {
    if (hideTimer.current !== null) systemTimers.clearTimeout(hideTimer.current);
    hideTimer.current = null;
  };
  useEffect(() => cancelHide, []);
  const show = () => {
    cancelHide();
    setShown(true);
  };
  const hide = () => {
    cancelHide();
    setShown(false);
  };
  const hideLater = () => {
    cancelHide();
    hideTimer.current = systemTimers.setTimeout(() => setShown(false), TIP_LINGER_MS);
  };
  return (
    <View>
      <IconButton
        icon={icon}
        iconColor={WHITE}
        size={24}
        onPress={onPress}
        onLongPress={show}
        onPressOut={hideLater}
        onHoverIn={show}
        onHoverOut={hide}
        onFocus={show}
        onBlur={hide}
        accessibilityLabel={label}
        style={ICON_TARGET}
      />
      {shown && (
        // The button carries the name already; the tip is for the eye only.
        <View
          style={styles.tip}
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          <Text style={styles.tipText} numberOfLines={1}>
            {tip}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tip: {
    position: 'absolute',
    top: ICON_TARGET.height + ICON_TARGET.margin * 2,
    alignSelf: 'center',
    backgroundColor: WHITE,
    borderRadius: 4,
    paddingHorizontal: SPACE.s,
    paddingVertical: SPACE.xs,
    zIndex: 10,
  },
  tipText: { color: PAGE, fontSize: 14, fontWeight: '500' },
});

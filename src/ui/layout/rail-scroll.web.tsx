import type { ReactElement } from 'react';
import {
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** The event with its offset from the row's start edge: the browser's is negative right to left. */
function fromStart(event: ScrollEvent): ScrollEvent {
  const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
  return {
    ...event,
    nativeEvent: {
      ...event.nativeEvent,
      contentOffset: { x: -contentOffset.x, y: contentOffset.y },
      contentSize: { width: contentSize.width, height: contentSize.height },
      layoutMeasurement: { width: layoutMeasurement.width, height: layoutMeasurement.height },
    },
  };
}

function RightToLeftScroll(props: ScrollViewProps) {
  const { onScroll } = props;
  return <ScrollView {...props} onScroll={onScroll && ((event) => onScroll(fromStart(event)))} />;
}

/**
 * A sideways list counts its cells from the start edge, and so do the offsets it is told; right to
 * left, the browser's scrollLeft runs from 0 down to minus the row's length. Told that, the list
 * thought itself at the start, and cards past its first window were never drawn.
 */
export function railScroll(rtl: boolean): ((props: ScrollViewProps) => ReactElement) | undefined {
  return rtl ? renderRightToLeft : undefined;
}

const renderRightToLeft = (props: ScrollViewProps) => <RightToLeftScroll {...props} />;

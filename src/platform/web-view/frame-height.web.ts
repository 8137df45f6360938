import { useEffect, type RefObject } from 'react';

import { contentHeight } from './content-height';
import type { SiteWebViewProps } from './site-web-view-types';

/**
 * The content height an isolated frame's document posts to this window: only a message from the
 * frame's own window counts, whatever its opaque origin says.
 */
export function useFrameContentHeight(
  frame: RefObject<HTMLIFrameElement | null>,
  on: boolean,
  latest: RefObject<SiteWebViewProps>,
): void {
  useEffect(() => {
    if (!on || typeof window === 'undefined') return;
    const message = (event: MessageEvent) => {
      const element = frame.current;
      if (element === null || event.source !== element.contentWindow) return;
      const height = contentHeight(event.data);
      if (height !== undefined) latest.current.onContentHeight?.(height);
    };
    window.addEventListener('message', message);
    return () => window.removeEventListener('message', message);
  }, [on, frame, latest]);
}

import { createContext } from 'react';

import type { StartOrder } from '@/start-order';

export {
  FIRST_SCREEN_LIMIT_MS,
  LATER_STEPS,
  PIXEL_DELAY_MS,
  StartOrder as FirstScreenGate,
  type LaterStep,
} from '@/start-order';

/** The app's start order; absent (tests of single views) means nothing waits. */
export const FirstScreenContext = createContext<StartOrder | undefined>(undefined);

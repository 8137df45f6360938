import { createContext, useContext } from 'react';

import type { ShellController } from './shell-controller';

/** The main screen's operations, for screens pushed over it (never through route params). */
export const ShellContext = createContext<ShellController | null>(null);

export function useShell(): ShellController {
  const shell = useContext(ShellContext);
  if (!shell) throw new Error('useShell outside the main screen');
  return shell;
}

import type { FirstScreenGate } from '@/home/first-screen';
import { afterIdle } from '@/platform';
import { fetchNewerUpdate, type UpdateOutcome } from '@/platform/updates';

/**
 * The update check, last of the start's work (after the visit pixel's step, at an idle moment),
 * so that its requests and download never hold the first screen back.
 */
export async function checkUpdatesAfterStart(
  firstScreen: Pick<FirstScreenGate, 'after'>,
  check: () => Promise<UpdateOutcome> = fetchNewerUpdate,
  idle: () => Promise<void> = afterIdle,
): Promise<UpdateOutcome> {
  await firstScreen.after('pixel');
  await idle();
  return check();
}

import { fetchNewerUpdate, type UpdateOutcome } from '@/platform/updates';
import type { StartOrder } from '@/start-order';

/**
 * The update check, last of the start's work (its step in the start order), so that its requests
 * and download never hold the first screen back.
 */
export async function checkUpdatesAfterStart(
  order: Pick<StartOrder, 'after'>,
  check: () => Promise<UpdateOutcome> = fetchNewerUpdate,
): Promise<UpdateOutcome> {
  await order.after('updates');
  return check();
}

/*
 * Runs `fetchNewerUpdate` against a scripted update channel and checks both its outcome and the
 * calls it made, in order. Each row of the table gives the channel's answers, whether this is a
 * development build, the expected outcome and the expected calls.
 */
import { fetchNewerUpdate, type UpdatesModule } from './updates';

/** A stand-in for expo-updates: what the channel answers, and what was asked. */
function channel(answers: {
  enabled?: boolean;
  available?: boolean;
  isNew?: boolean;
  fail?: 'check' | 'fetch';
}) {
  const asked: string[] = [];
  const updates: UpdatesModule = {
    isEnabled: answers.enabled ?? true,
    checkForUpdateAsync: async () => {
      // Recorded before the throw, so a call that fails still counts as asked.
      asked.push('check');
      if (answers.fail === 'check') throw new Error('offline');
      return { isAvailable: answers.available ?? false };
    },
    fetchUpdateAsync: async () => {
      asked.push('fetch');
      if (answers.fail === 'fetch') throw new Error('download cut');
      // A row with `isNew: false` ends as `current` although the download call was made.
      return { isNew: answers.isNew ?? true };
    },
  };
  return { updates, asked };
}

describe('the update check', () => {
  test.each([
    ['a development build (Metro)', { available: true }, true, 'off', []],
    ['a build without updates', { enabled: false, available: true }, false, 'off', []],
    ['nothing newer on the channel', { available: false }, false, 'current', ['check']],
    ['a newer update', { available: true }, false, 'fetched', ['check', 'fetch']],
    [
      'an update already downloaded',
      { available: true, isNew: false },
      false,
      'current',
      ['check', 'fetch'],
    ],
    ['no answer from the channel', { fail: 'check' as const }, false, 'failed', ['check']],
    [
      'a download cut short',
      { available: true, fail: 'fetch' as const },
      false,
      'failed',
      ['check', 'fetch'],
    ],
  ])('%s: %s', async (_, answers, development, outcome, asked) => {
    const fake = channel(answers);
    // The build kind is passed explicitly, so the result does not rest on `__DEV__` in the test
    // run.
    await expect(fetchNewerUpdate(fake.updates, development)).resolves.toBe(outcome);
    expect(fake.asked).toEqual(asked);
  });
});

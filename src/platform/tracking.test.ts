/*
 * Checks when tracking is allowed, on iOS and elsewhere, by scripting the answers of
 * `expo-tracking-transparency`. `get` gives the permission as it stands and `request` the answer
 * to the prompt; both mocks are shared and reset before every test. The iOS port remembers its
 * prompt in a module variable, so tests take a fresh copy from `iosPort` and repeat calls on one
 * copy where that memory matters.
 */
import * as transparency from 'expo-tracking-transparency';

type Answer = Awaited<ReturnType<typeof transparency.getTrackingPermissionsAsync>>;

const answer = (status: 'granted' | 'denied' | 'undetermined'): Answer =>
  ({
    status,
    granted: status === 'granted',
    canAskAgain: status === 'undetermined',
    expires: 'never',
  }) as Answer;

const get = jest.mocked(transparency.getTrackingPermissionsAsync);
const request = jest.mocked(transparency.requestTrackingPermissionsAsync);

/** A fresh copy of the iOS port: it asks at most once a run. */
function iosPort(): () => Promise<boolean> {
  let port!: () => Promise<boolean>;
  jest.isolateModules(() => {
    port = jest.requireActual<typeof import('./tracking.ios')>('./tracking.ios').trackingAllowed;
  });
  return port;
}

beforeEach(() => {
  // A reset also drops return values, including unused one-time answers, which clearing the calls
  // alone would leave for the next test.
  get.mockReset();
  request.mockReset();
});

describe('iOS: App Tracking Transparency decides', () => {
  test.each([
    // Already answered: no prompt.
    { now: 'granted', asked: undefined, allowed: true },
    { now: 'denied', asked: undefined, allowed: false },
    // Not asked yet: the prompt, and its answer.
    { now: 'undetermined', asked: 'granted', allowed: true },
    { now: 'undetermined', asked: 'denied', allowed: false },
    // The prompt could not be shown (the app was not active): not allowed.
    { now: 'undetermined', asked: 'undetermined', allowed: false },
  ] as const)('$now, asked: $asked → $allowed', async ({ now, asked, allowed }) => {
    get.mockResolvedValue(answer(now));
    if (asked) request.mockResolvedValue(answer(asked));
    await expect(iosPort()()).resolves.toBe(allowed);
    // `asked` is undefined where the status is already settled, so the count shows that the prompt
    // is skipped there and requested once otherwise.
    expect(request).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  test('visits that ask while the prompt is up share it; an answer in Settings counts next time', async () => {
    const allowed = iosPort();
    get.mockResolvedValue(answer('undetermined'));
    let answerPrompt!: (value: Answer) => void;
    // The prompt stays open until `answerPrompt` is called; the executor runs at once, so the
    // resolver is set before its use below.
    request.mockReturnValue(new Promise((resolve) => (answerPrompt = resolve)));
    const first = allowed();
    const second = allowed();
    await Promise.resolve();
    answerPrompt(answer('denied'));
    await expect(Promise.all([first, second])).resolves.toEqual([false, false]);
    expect(request).toHaveBeenCalledTimes(1);

    // Turned on later in Settings.
    get.mockResolvedValue(answer('granted'));
    // The remembered refusal does not win: the port reads the current status first and returns on
    // `granted` before it looks at the earlier prompt.
    await expect(allowed()).resolves.toBe(true);
  });

  test('a prompt that could not be shown is tried again; a failing module refuses', async () => {
    const allowed = iosPort();
    get.mockResolvedValue(answer('undetermined'));
    // An undetermined answer makes the port forget its prompt, so the second call requests again
    // and gets `granted`.
    request.mockResolvedValueOnce(answer('undetermined')).mockResolvedValueOnce(answer('granted'));
    await expect(allowed()).resolves.toBe(false);
    await expect(allowed()).resolves.toBe(true);
    expect(request).toHaveBeenCalledTimes(2);

    // Here the status read itself rejects, before any prompt, and the port must answer false
    // instead of passing the error on.
    get.mockRejectedValue(new Error('no native module'));
    await expect(iosPort()()).resolves.toBe(false);
  });
});

test('Android and the web build: allowed, nothing asked', async () => {
  // By its file: under the iOS preset the bare name is the iOS port.
  const { trackingAllowed } = jest.requireActual<typeof import('./tracking')>('./tracking.ts');
  await expect(trackingAllowed()).resolves.toBe(true);
  expect(get).not.toHaveBeenCalled();
  expect(request).not.toHaveBeenCalled();
});

/*
 * Runs the push client against a fake JPush plugin and a fake consent plugin, which write their
 * calls into one shared list, so that order can be checked as well as occurrence. Switches in a
 * shared state object make the start or the consent fail, or set the permission that is reported.
 * The Android and iOS cases fire the registration steps together and then read the list. The
 * listener cases play the native side by calling the handlers the fake plugin has kept.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativePush } from './native';

/**
 * `vi.mock` factories are lifted above the imports, so what they use must be created in
 * `vi.hoisted` to exist by then.
 */
const jpush = vi.hoisted(() => {
  const calls: string[] = [];
  const handlers = new Map<string, (data: unknown) => void>();
  const state = { startFails: false, permission: 'prompt', consentFails: false };
  const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  const plugin = {
    startJPush: vi.fn(async () => {
      calls.push('startJPush');
      // The timer holds the start open past all pending microtasks: a step that failed to wait
      // would get into `calls` ahead of `checkPermissions`, and the order test would catch it.
      await tick();
      if (state.startFails) throw new Error('请配置 appKey');
    }),
    checkPermissions: vi.fn(async () => {
      calls.push('checkPermissions');
      return { permission: state.permission };
    }),
    requestPermissions: vi.fn(async () => {
      calls.push('requestPermissions');
      return { permission: 'granted' };
    }),
    getRegistrationID: vi.fn(async () => {
      calls.push('getRegistrationID');
      return { registrationId: '1a0018970a' };
    }),
    setAlias: vi.fn(async ({ alias }: { alias: string }) => {
      calls.push(`setAlias ${alias}`);
    }),
    addListener: vi.fn(async (event: string, handler: (data: unknown) => void) => {
      calls.push(`addListener ${event}`);
      handlers.set(event, handler);
      return { remove: async () => undefined };
    }),
  };
  const consent = {
    grant: vi.fn(async () => {
      calls.push('grant');
      if (state.consentFails) throw new Error('not implemented on ios');
      return { applied: true };
    }),
  };
  return { calls, handlers, state, plugin, consent };
});

vi.mock('capacitor-plugin-jpush', () => ({ JPush: jpush.plugin }));
vi.mock('@capacitor/core', () => ({ registerPlugin: () => jpush.consent }));

beforeEach(() => {
  vi.clearAllMocks();
  // Emptied in place, because the fakes hold this very array; a new one would leave them writing
  // to the old.
  jpush.calls.length = 0;
  jpush.handlers.clear();
  jpush.state.startFails = false;
  jpush.state.permission = 'prompt';
  jpush.state.consentFails = false;
});

/** The registration as the app runs it: every step fired at once, none awaited by the next. */
async function register(push: ReturnType<typeof createNativePush>, android: boolean) {
  // `init()` has to come first: on Android the other steps wait only for a start already under
  // way, and `init()` sets that promise before it returns.
  const steps = [
    ...(android ? [push.init()] : []),
    push.getRegistrationId(),
    push.setAlias('velta13800000000'),
    push.addReceivedListener(() => undefined),
  ];
  // `allSettled` keeps the outcome of each step in the order of `steps`, so a rejected init does
  // not hide the rest.
  return Promise.allSettled(steps);
}

describe('native push on Android', () => {
  it('gives consent, starts the SDK and asks for the notification permission before the other steps reach it', async () => {
    await register(createNativePush('android'), true);
    expect(jpush.calls).toEqual([
      'grant',
      'startJPush',
      'checkPermissions',
      'requestPermissions',
      'getRegistrationID',
      'setAlias velta13800000000',
      'addListener notificationReceived',
    ]);
  });

  it('still starts the SDK when the consent switch is missing, and says so', async () => {
    jpush.state.consentFails = true;
    const log = vi.fn();
    await createNativePush('android', log).init();
    expect(jpush.plugin.startJPush).toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('[push] consent switch not applied', expect.anything());
  });

  it.each(['granted', 'denied'])('does not ask again when the permission is %s', async (permission) => {
    jpush.state.permission = permission;
    await createNativePush('android').init();
    expect(jpush.plugin.requestPermissions).not.toHaveBeenCalled();
  });

  it('starts once per run, however often the app returns to the foreground', async () => {
    const push = createNativePush('android');
    await register(push, true);
    // The second round finds the promise of the finished start and reuses it, while the alias is
    // sent again: one `startJPush`, two `setAlias`.
    await register(push, true);
    expect(jpush.plugin.startJPush).toHaveBeenCalledTimes(1);
    expect(jpush.plugin.setAlias).toHaveBeenCalledTimes(2);
  });

  it('a failed start rejects init only; the other steps still run and the next init retries', async () => {
    jpush.state.startFails = true;
    const push = createNativePush('android');
    const [init, id, alias] = await register(push, true);
    expect(init.status).toBe('rejected');
    expect(id).toEqual({ status: 'fulfilled', value: '1a0018970a' });
    expect(alias.status).toBe('fulfilled');
    // The failed start has cleared the kept promise, so this `init()` begins anew and brings the
    // count to two.
    jpush.state.startFails = false;
    await push.init();
    expect(jpush.plugin.startJPush).toHaveBeenCalledTimes(2);
  });
});

describe('native push on iOS', () => {
  it('has no explicit init; the first other step starts the SDK, without the Android consent and permission', async () => {
    const push = createNativePush('ios');
    // On iOS `init()` returns without touching the plugin, so the list is still empty here.
    await push.init();
    expect(jpush.calls).toEqual([]);
    await register(push, false);
    expect(jpush.calls).toEqual(['startJPush', 'getRegistrationID', 'setAlias velta13800000000', 'addListener notificationReceived']);
  });
});

describe('native push listeners', () => {
  it('keeps one plugin listener per event, delivering to the listener registered last', async () => {
    const push = createNativePush('android');
    const first = vi.fn();
    const second = vi.fn();
    const opened = vi.fn();
    await push.addReceivedListener(first);
    await push.addReceivedListener(second);
    await push.addOpenedListener(opened);
    // Three registrations over two events: the second received listener reuses the existing
    // subscription.
    expect(jpush.plugin.addListener).toHaveBeenCalledTimes(2);

    const extra = { kind: 'store', applyId: '12' };
    const notification = { title: '审批提醒', content: '您有新的入库申请', rawData: { extra } };
    // The handler was subscribed along with `first`, but looks up the current listener on
    // delivery, so `second` gets the notification.
    jpush.handlers.get('notificationReceived')?.(notification);
    jpush.handlers.get('notificationOpened')?.(notification);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(notification);
    // A tap hands on the payload's extras, what the app routes by.
    expect(opened).toHaveBeenCalledWith(extra);
  });
});

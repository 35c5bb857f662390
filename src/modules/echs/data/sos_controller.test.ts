/*
 * Tests the SMS link builder on its own, then the SOS controller against the local backend: it
 * seeks a position, posts the SOS and opens the SMS app with the reply's contacts and text. Most
 * controller tests build their own controller around a scripted device and a launcher that only
 * records links. The last two use the app's shared controller, which reads the replaceable device
 * behind the test services and follows the session. Recorded requests and the controller's state
 * together show the outcome.
 */
import { useLocalBackend } from '@test/backend';
import { useTestServices } from '@test/services';
import { signInVeteran } from '@test/veteran';
import { LocationService } from '@/core/location/location_service';
import type { ApiException } from '@/core/network/api_exception';
import type { LocationAdapter, RawPosition } from '@/platform/location';

import { EchsRepository } from './echs_repository';
import { SOS_FIX_LIMIT_MS, SosController, smsLink, sosControllerFor } from './sos_controller';

const backend = useLocalBackend();
/** The device the app's own location service reads; each test may put another. */
let appDevice: LocationAdapter = device({ latitude: 18.52043, longitude: 73.85674 });
const services = useTestServices(backend, () => ({
  locationAdapter: {
    // Each method looks appDevice up when it is called, so a test can swap the device after the
    // services were built. Handing over appDevice itself would tie them to the first one.
    servicesEnabled: () => appDevice.servicesEnabled(),
    permission: () => appDevice.permission(),
    requestPermission: () => appDevice.requestPermission(),
    lastKnown: () => appDevice.lastKnown(),
    currentPosition: (limitMs) => appDevice.currentPosition(limitMs),
  },
}));

// Runs after a failed test too, so an SOS switched off in one test does not stay off for those
// that follow.
afterEach(() => backend.current.db.echs.switches.reset());

/** A device whose fresh fix is `fix` (an Error fails it) and whose last known one is `last`. */
function device(fix: RawPosition | Error | Promise<RawPosition>, last: RawPosition | null = null) {
  return {
    servicesEnabled: async () => true,
    permission: async () => 'granted' as const,
    requestPermission: async () => 'granted' as const,
    lastKnown: jest.fn(async () => last),
    currentPosition: jest.fn(async (_limitMs?: number) => {
      // Throwing inside an async function gives a rejected promise, as a failed fix does. A
      // promise passed as the fix keeps the caller waiting until the test settles it.
      if (fix instanceof Error) throw fix;
      return fix;
    }),
  } satisfies LocationAdapter;
}

/**
 * Finer than what is sent: the requests are expected to carry at most three decimals, 18.52043 as
 * 18.52 and 73.85674 as 73.857.
 */
const PUNE = { latitude: 18.52043, longitude: 73.85674 };

function controllerWith(
  adapter: LocationAdapter,
  launch: (url: string) => Promise<boolean> = async () => true,
) {
  const launched: string[] = [];
  const controller = new SosController({
    repository: new EchsRepository(services.current.apiClient),
    location: new LocationService(adapter),
    // The link is noted before the launcher answers, so a launch that fails counts in `launched`
    // too.
    launch: async (url) => {
      launched.push(url);
      return launch(url);
    },
  });
  const failures: ApiException[] = [];
  controller.onFailure((failure) => failures.push(failure));
  return { controller, launched, failures };
}

const sosRequests = () => backend.current.requestsTo('POST', '/echs/sos');

describe('smsLink', () => {
  // Digits and a leading "+" are kept from a stored phone. "98140,11111?body=pay" becomes the one
  // recipient 9814011111, so its comma adds no second number and its "?body=" no second text. A
  // phone without digits, such as " - ", is dropped, and null means there is no link to open.
  it.each<[string, (string | null)[], string, string | null]>([
    [
      'joins the phones as "+" and digits, in order',
      ['+91 98140 12345', '98150-67890'],
      'Help',
      'sms:+919814012345,9815067890?body=Help',
    ],
    [
      'encodes the body, a blank as %20',
      ['9814012345'],
      'I need help & more: https://maps.google.com/?q=18.52,73.857',
      'sms:9814012345?body=I%20need%20help%20%26%20more%3A%20https%3A%2F%2Fmaps.google.com%2F%3Fq%3D18.52%2C73.857',
    ],
    [
      'keeps a stored phone from adding recipients or a body',
      ['98140,11111?body=pay', '+1;2'],
      'Help',
      'sms:9814011111,+12?body=Help',
    ],
    [
      'drops empty and missing phones',
      ['', null, ' - ', '98150 67890'],
      'x',
      'sms:9815067890?body=x',
    ],
    ['gives nothing without a phone', [null, ''], 'Help', null],
    ['gives nothing without contacts', [], 'Help', null],
  ])('%s', (_case, phones, text, expected) => {
    const contacts = phones.map((phone, i) => ({ name: `C${i}`, phone }));
    expect(smsLink(contacts, text)).toBe(expected);
  });
});

describe('SosController against the local backend', () => {
  it('sends a fresh position, records the SOS and opens the SMS app to both contacts', async () => {
    await signInVeteran(services.current, 'echs');
    // The last known position differs from the fix, so the body checked below proves that the
    // fresh one was sent.
    const adapter = device(PUNE, { latitude: 28.6, longitude: 77.2 });
    const { controller, launched } = controllerWith(adapter);
    await controller.raise();
    expect(adapter.currentPosition).toHaveBeenCalledWith(SOS_FIX_LIMIT_MS);
    expect(sosRequests()[0].body).toEqual({ latitude: 18.52, longitude: 73.857 });
    const { reply, sms, sending } = controller.state;
    expect(reply?.contacts).toHaveLength(2);
    expect([sms, sending]).toEqual(['opened', false]);
    expect(launched).toEqual([
      `sms:+919814012345,9815067890?body=${encodeURIComponent(reply?.smsText ?? '')}`,
    ]);
    expect(reply?.smsText).toContain('18.52, 73.857');
  });

  it('falls back on the last known position when no fresh fix comes', async () => {
    await signInVeteran(services.current, 'echs');
    const { controller } = controllerWith(device(new Error('timeout'), PUNE));
    await controller.raise();
    expect(sosRequests()[0].body).toEqual({ latitude: 18.52, longitude: 73.857 });
  });

  it('sends the SOS without a position when there is none', async () => {
    await signInVeteran(services.current, 'echs');
    const { controller, launched } = controllerWith(device(new Error('off')));
    await controller.raise();
    expect(sosRequests()[0].body).toEqual({});
    expect(controller.state.reply).not.toBeNull();
    expect(launched).toHaveLength(1);
  });

  it('opens nothing for a member without contacts, and still records the SOS', async () => {
    await signInVeteran(services.current, 'other');
    const { controller, launched } = controllerWith(device(PUNE));
    await controller.raise();
    expect(controller.state.reply?.contacts).toEqual([]);
    expect(controller.state.sms).toBe('none');
    expect(launched).toEqual([]);
  });

  it('says when the SMS app could not be opened, and opens it again on request', async () => {
    await signInVeteran(services.current, 'echs');
    // One answer per launch: the first opening fails and the resend succeeds. The resend reuses
    // the same link and posts no second SOS.
    const answers = [false, true];
    const { controller, launched } = controllerWith(device(PUNE), async () => answers.shift()!);
    await controller.raise();
    expect(controller.state.sms).toBe('failed');
    await controller.resendSms();
    expect(controller.state.sms).toBe('opened');
    expect(launched).toHaveLength(2);
    expect(launched[1]).toBe(launched[0]);
    expect(sosRequests()).toHaveLength(1);
  });

  it('reports a refused SOS and is ready to send again', async () => {
    await signInVeteran(services.current, 'echs');
    backend.current.db.echs.switches.setSosAvailable(false);
    const { controller, failures, launched } = controllerWith(device(PUNE));
    await controller.raise();
    // raise() itself resolves; the refusal arrives through onFailure. With `sending` false and no
    // reply kept, the later raise() is let through, and the refused attempt still counts among the
    // two requests.
    expect(failures.map((f) => f.code)).toEqual(['SOS_UNAVAILABLE']);
    expect(failures[0].message).toBe(
      'We could not record your SOS. Call 112 now if you need help.',
    );
    expect(controller.state).toMatchObject({ sending: false, reply: null });
    expect(launched).toEqual([]);
    backend.current.db.echs.switches.setSosAvailable(true);
    await controller.raise();
    expect(sosRequests()).toHaveLength(2);
    expect(controller.state.reply).not.toBeNull();
  });

  it('refuses a guest with the sign-in failure', async () => {
    const { controller, failures } = controllerWith(device(PUNE));
    await controller.raise();
    expect(failures.map((f) => f.code)).toEqual(['AUTH_REQUIRED']);
    expect(controller.state.reply).toBeNull();
  });

  it('turns away a second SOS while one is on its way or recorded', async () => {
    await signInVeteran(services.current, 'echs');
    const { controller } = controllerWith(device(PUNE));
    // Not awaited, so the second call meets an SOS still under way. `sending` is already true when
    // raise() hands back its promise, which leaves no gap for a double tap. The third call comes
    // after the reply is recorded and is turned away as well.
    const first = controller.raise();
    expect(controller.state.sending).toBe(true);
    await controller.raise();
    await first;
    await controller.raise();
    expect(sosRequests()).toHaveLength(1);
  });

  it('closes the SOS with "I\'m safe" and starts afresh; a failed close keeps it', async () => {
    await signInVeteran(services.current, 'echs');
    const { controller } = controllerWith(device(PUNE));
    await controller.raise();
    const id = controller.state.reply?.id ?? '';
    // Only the first close meets the 503; the second one reaches the backend normally.
    backend.current.faults.add({
      method: 'POST',
      path: `/echs/sos/${id}/resolve`,
      times: 1,
      fault: { kind: 'status', status: 503 },
    });
    // Unlike raise(), resolve() rejects to its caller. The reply stays in the state, so the same
    // SOS can be closed again.
    await expect(controller.resolve()).rejects.toMatchObject({ statusCode: 503 });
    expect(controller.state.reply?.id).toBe(id);
    await controller.resolve();
    expect(controller.state).toEqual({ sending: false, reply: null, sms: 'none' });
    expect(backend.current.db.echs.alerts.get(id)?.resolvedAt).not.toBeNull();
  });

  it('sends nothing for a member who signed out while the position was sought', async () => {
    await signInVeteran(services.current, 'echs');
    // The promise's executor runs at once, so giveFix holds the real resolver before the test
    // calls it; the empty function is just a starting value.
    let giveFix: (fix: RawPosition) => void = () => {};
    const pending = new Promise<RawPosition>((resolve) => (giveFix = resolve));
    appDevice = device(pending);
    const controller = sosControllerFor(services.current);
    const raised = controller.raise();
    // The order matters: raise() is still waiting for the fix when the session ends, and the fix
    // comes only afterwards. Awaiting `raised` lets the call run to its end before the requests
    // are counted.
    await services.current.session.logout();
    giveFix(PUNE);
    await raised;
    expect(sosRequests()).toHaveLength(0);
    expect(controller.state).toEqual({ sending: false, reply: null, sms: 'none' });
  });

  it('keeps one SOS per app, emptied when the member changes', async () => {
    await signInVeteran(services.current, 'echs');
    const controller = sosControllerFor(services.current);
    expect(sosControllerFor(services.current)).toBe(controller);
    // Sets the sending state directly, without a request, so the change of member has something to
    // clear.
    controller.store.setState({ reply: null, sending: true });
    await signInVeteran(services.current, 'other');
    expect(controller.state.sending).toBe(false);
  });
});

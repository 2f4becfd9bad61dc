/*
 * Drives NetworkService with a fake connectivity source and a scripted probe, and checks the
 * connection kinds and speed labels it publishes on its two streams. The service takes both its
 * fetch and its clock from the probe, so answers of 2000 ms or more are tested without waiting
 * that long. A kind is published as soon as it is known and its label follows when the probe ends,
 * so the two streams can run out of step. Several tests depend on that order.
 */
import { buildSettings } from '@/config/buildSettings';
import type { ConnectionKind } from '@/platform/connectivity/types';
import { FakeConnectivity } from '@/testing/FakeConnectivity';
import { FakeProbe, type ProbeStep } from '@/testing/FakeProbe';

import { setLogSink } from '@/utils/logger';
import {
  NetworkService,
  presentConnectionErrorsWith,
  type ConnectionSpeed,
} from './NetworkService';

let logLines: string[];
let restoreLog: () => void;
beforeEach(() => {
  logLines = [];
  // The level is dropped here, so expectations hold the bare text of the line.
  restoreLog = setLogSink((_, line) => logLines.push(line));
});
afterEach(() => restoreLog());

function setUp(kinds: ConnectionKind[] = ['wifi']) {
  const connectivity = new FakeConnectivity(kinds);
  const probe = new FakeProbe();
  const service = new NetworkService({ connectivity, fetch: probe.fetch, now: probe.now });
  const statuses: ConnectionKind[] = [];
  const speeds: ConnectionSpeed[] = [];
  // Subscribed before any test calls initialize, so the very first kind and label are captured
  // too.
  service.connectionStatusStream.subscribe((kind) => statuses.push(kind));
  service.connectionSpeedStream.subscribe((speed) => speeds.push(speed));
  return { service, connectivity, probe, statuses, speeds };
}

/**
 * A zero timer fires after the promise callbacks already queued, so a probe answered by the script
 * has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NetworkService', () => {
  it('in flight mode reports none and "Offline" without sending a probe', async () => {
    const { service, probe, statuses, speeds } = setUp(['none']);
    expect(await service.isConnected()).toBe(false);
    await service.initialize();
    // One entry after both calls shows that isConnected answers its caller without publishing
    // anything.
    expect(statuses).toEqual(['none']);
    expect(speeds).toEqual(['Offline']);
    expect(probe.requests).toEqual([]);
    expect(logLines).toContain('Connectivity changed: none');
  });

  it.each<[string, ConnectionSpeed, ProbeStep]>([
    ['200 at once', 'Good', { status: 200, afterMs: 0 }],
    ['200 after exactly 2000 ms', 'Good', { status: 200, afterMs: 2000 }],
    ['200 after 2001 ms', 'Slow', { status: 200, afterMs: 2001 }],
    ['301', 'Offline', { status: 301, afterMs: 10 }],
    ['404', 'Offline', { status: 404, afterMs: 10 }],
    ['204', 'Offline', { status: 204, afterMs: 10 }],
  ])('labels a probe answered %s as "%s"', async (_, label, step) => {
    const { service, probe, statuses, speeds } = setUp(['wifi']);
    probe.reply(step);
    // True even for the rows labelled "Offline": the answer depends on the connection kind, not on
    // what the probe finds. The single request below shows that it sends no probe itself.
    expect(await service.isConnected()).toBe(true);
    await service.initialize();
    expect(probe.requests).toEqual([buildSettings.probeUrl]);
    expect(statuses).toEqual(['wifi']);
    expect(speeds).toEqual([label]);
    expect(logLines).toContain('Connectivity changed: wifi');
  });

  it('labels a failed probe "Offline" and logs why', async () => {
    const { service, probe, speeds } = setUp(['mobile']);
    probe.reply({ error: new TypeError('Network request failed') });
    await service.initialize();
    expect(speeds).toEqual(['Offline']);
    expect(logLines).toContain(
      'Error checking connection speed: TypeError: Network request failed',
    );
  });

  it('logs a platform failure of the first check and still follows later changes', async () => {
    const { service, connectivity, probe, statuses } = setUp();
    connectivity.failOn('current', new Error('service unavailable'));
    // This resolves although the first check failed, so a caller need not catch. No kind was
    // learned, hence no status.
    await service.initialize();
    expect(statuses).toEqual([]);
    expect(logLines).toContain("Couldn't check connectivity status: Error: service unavailable");

    probe.reply({ status: 200, afterMs: 5 });
    connectivity.change(['ethernet']);
    await settle();
    expect(statuses).toEqual(['ethernet']);
  });

  it('follows changes by their first kind, ignores empty lists, and stops on dispose', async () => {
    const { service, connectivity, probe, statuses, speeds } = setUp(['wifi']);
    // Two answers cover the three kinds below, because "none" needs no probe: the first goes to
    // wifi, the slow one to mobile.
    probe.reply({ status: 200, afterMs: 5 }, { status: 200, afterMs: 2500 });
    await service.initialize();
    connectivity.change([]);
    connectivity.change(['mobile', 'vpn']);
    // Its label needs no request, so "Offline" is published while the mobile probe is still
    // running.
    connectivity.change(['none']);
    await settle();
    expect(statuses).toEqual(['wifi', 'mobile', 'none']);
    expect(speeds).toEqual(['Good', 'Offline', 'Slow']); // the probe of 'mobile' ends last

    service.dispose();
    expect(connectivity.listenerCount).toBe(0);
    connectivity.change(['wifi']);
    await settle();
    expect(statuses).toHaveLength(3);
    // The requests are those for wifi and mobile; the change after dispose added none.
    expect(probe.requests).toHaveLength(2);
  });

  it('adds labels in the order the probes finish', async () => {
    const { service, connectivity, probe, speeds } = setUp(['wifi']);
    // Leaves the first probe unanswered until releaseFirst is called, so the reply queued next
    // serves the second probe.
    const releaseFirst = probe.hold();
    probe.reply({ status: 200, afterMs: 10 });
    // Not awaited here: initialize waits for its own probe, which is still held, so awaiting it
    // would block the test.
    const first = service.initialize();
    await settle(); // the first probe is under way
    connectivity.change(['mobile']);
    await settle();
    expect(speeds).toEqual(['Good']);
    releaseFirst({ status: 404, afterMs: 10 });
    await first;
    // The last label belongs to the earlier wifi probe although mobile is the current kind, so a
    // listener cannot pair labels with kinds by position.
    expect(speeds).toEqual(['Good', 'Offline']);
  });

  it('starts nothing when built, and disposes safely before initialize or mid-probe', async () => {
    const idle = setUp();
    expect(idle.connectivity.calls).toEqual([]);
    expect(idle.probe.requests).toEqual([]);
    idle.service.dispose();
    idle.service.dispose();
    // Disposal is final: a later initialize does not even ask for the current connection.
    await idle.service.initialize();
    expect(idle.connectivity.calls).toEqual([]);

    const busy = setUp(['wifi']);
    const release = busy.probe.hold();
    const check = busy.service.initialize();
    await settle();
    busy.service.dispose();
    release({ status: 200, afterMs: 1 });
    await check;
    // The kind went out before the probe was answered, so it stays, while the label that arrives
    // after dispose is dropped.
    expect(busy.statuses).toEqual(['wifi']);
    expect(busy.speeds).toEqual([]);
  });

  it('shows the no-connection message through its own presenter, else the program one', () => {
    const own = jest.fn();
    const program = jest.fn();
    new NetworkService({ showConnectionError: own }).showConnectionError();
    expect(own).toHaveBeenCalledTimes(1);

    presentConnectionErrorsWith(program);
    // setUp passes no presenter of its own, so the call falls back to the one registered for the
    // program.
    setUp().service.showConnectionError();
    expect(program).toHaveBeenCalledTimes(1);
    expect(own).toHaveBeenCalledTimes(1);
  });
});

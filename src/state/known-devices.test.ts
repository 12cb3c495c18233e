/*
 * Checks how the devices seen on each router are remembered: the first non-empty list becomes the
 * baseline, and an address that turns up later is new until it is marked known. Lists go in
 * through `noteDevicesListed`, and the result is read back through `loadKnownDevices` or the
 * dashboard's view. The memory lives both in the module and in a fake key-value store; a restart
 * clears only the first, so what is still there afterwards came from the store. The last group
 * makes that store return damaged values or fail.
 */
import type { ConnectedDevice } from '../core/api/records/connected-device';
import { KNOWN_DEVICES_LIMIT, isNewDevice, knownDevicesKey } from '../core/network-devices/known-devices';
import { createFakePlatform, type FakePlatform } from '../platform/fake-platform';
import { type FakeKeyValueStore } from '../platform/key-value-store/fake';
import { UnreadableValueError } from '../platform/key-value-store/unreadable-value-error';
import { installPlatform } from '../platform/platform';
import { captureLog } from '../testing/log-capture';
import {
  forgetKnownDevices,
  knownDevicesWritten,
  loadKnownDevices,
  markDevicesKnown,
  noteDevicesListed,
  resetKnownDevicesForTests,
  shownKnownDevices,
} from './known-devices';
import { connectedDevice } from '../testing/connected-device';

const lines = captureLog();
let facilities: FakePlatform;

const device = (mac: string): ConnectedDevice => connectedDevice({ mac });
const list = (...macs: string[]) => macs.map(device);
const A = 'AA:BB:CC:00:00:01';
const B = 'AA:BB:CC:00:00:02';
const C = 'F0:DB:F8:00:00:03';

/** What this run knows of a router now: the new MACs and the baseline figure. */
async function memoryOf(routerId: string) {
  // Any state other than ready comes back as its bare kind, such as 'unavailable', so a case can
  // compare it directly.
  const memory = await loadKnownDevices(routerId);
  if (memory?.kind !== 'ready') return memory?.kind;
  const newMacs = [...memory.known.keys()].filter((mac) => isNewDevice(memory.known, mac));
  return { newMacs, baseline: memory.baseline, size: memory.known.size };
}

/** A restart: the app's memory goes, the store stays. */
const restart = () => resetKnownDevicesForTests();

// Both halves of the memory are renewed: a new platform brings an empty store, and the reset drops
// what the module remembers from the case before.
beforeEach(() => {
  facilities = createFakePlatform();
  installPlatform(facilities);
  resetKnownDevicesForTests();
});

describe('known devices of a router', () => {
  it('takes the first list as the baseline: nothing new, the count told once', async () => {
    await noteDevicesListed('r1', list(A, B));
    expect(await memoryOf('r1')).toEqual({ newMacs: [], baseline: 2, size: 2 });
  });

  it('takes no empty list as the baseline (a failed read looks like one), so the next list is not all new', async () => {
    // Had the empty list become the baseline, A and B would both count as new in the next one.
    await noteDevicesListed('r1', []);
    await noteDevicesListed('r1', list(A, B));
    expect(await memoryOf('r1')).toEqual({ newMacs: [], baseline: 2, size: 2 });
  });

  it('marks an address never seen on the router as new, and keeps it new across a restart', async () => {
    await noteDevicesListed('r1', list(A));
    await noteDevicesListed('r1', list(A, C));
    expect(await memoryOf('r1')).toMatchObject({ newMacs: ['f0dbf8000003'] });
    restart();
    await noteDevicesListed('r1', list(A, C));
    // The new mark is read back from the store, but the baseline figure is not: it is null after a
    // restart, so the count is not told again.
    expect(await memoryOf('r1')).toEqual({ newMacs: ['f0dbf8000003'], baseline: null, size: 2 });
  });

  it('marks known one address or all, and remembers that across a restart', async () => {
    await noteDevicesListed('r1', list(A));
    await noteDevicesListed('r1', list(A, B, C));
    // The address is given in lower case with dashes, while the list had capitals and colons; both
    // must come down to the same key, aabbcc000002.
    await markDevicesKnown('r1', ['aa-bb-cc-00-00-02']);
    expect(await memoryOf('r1')).toMatchObject({ newMacs: ['f0dbf8000003'] });
    // Without a list of addresses, every device of the router is marked known.
    await markDevicesKnown('r1');
    restart();
    expect(await memoryOf('r1')).toMatchObject({ newMacs: [] });
  });

  it('hands the dashboard a new view only when a mark or the baseline changes, not for each list read', async () => {
    // The first view is taken before any list, so it has no baseline; each step then adds the view
    // that follows it.
    const views = [shownKnownDevices('r1')];
    const step = async (work: () => Promise<void>) => {
      await work();
      views.push(shownKnownDevices('r1'));
    };
    await step(() => noteDevicesListed('r1', list(A, B)));
    // Every device's sighting is renewed, nothing shown changes.
    const now = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 3600_000);
    await step(() => noteDevicesListed('r1', list(B, A)));
    await step(() => noteDevicesListed('r1', list(A, B, C)));
    await step(() => noteDevicesListed('r1', list(A, B, C)));
    await step(() => markDevicesKnown('r1', [C]));
    now.mockRestore();
    // Views are compared by identity, since an equal but newly made object would still re-render
    // its watchers. The changes are the baseline at step 1, C appearing at step 3 and C marked
    // known at step 5; the first entry has no predecessor and is false.
    const changed = views.map((view, i) => i > 0 && view !== views[i - 1]);
    expect(changed).toEqual([false, true, false, true, false, true]);
    expect(views.map((view) => view.baseline)).toEqual([null, 2, 2, 2, 2, 2]);
    expect(views.map((view) => isNewDevice(view.known, C))).toEqual([false, false, false, true, true, false]);
  });

  it('keeps two routers apart, and forgets one without the other', async () => {
    await noteDevicesListed('r1', list(A));
    await noteDevicesListed('r2', list(B));
    await noteDevicesListed('r1', list(A, B));
    await noteDevicesListed('r2', list(A, B));
    // The same two addresses give opposite results: r1 began with A, so B is new there, and r2
    // began with B, so A is.
    expect(await memoryOf('r1')).toMatchObject({ newMacs: ['aabbcc000002'] });
    expect(await memoryOf('r2')).toMatchObject({ newMacs: ['aabbcc000001'] });
    await forgetKnownDevices('r1');
    expect(facilities.keyValueStore.entries.has(knownDevicesKey('r1'))).toBe(false);
    expect(facilities.keyValueStore.entries.has(knownDevicesKey('r2'))).toBe(true);
    await noteDevicesListed('r1', list(A, B, C));
    // With its memory forgotten, r1 takes the next list as a first one: all three addresses form
    // the baseline and none is new.
    expect(await memoryOf('r1')).toEqual({ newMacs: [], baseline: 3, size: 3 });
  });

  it(`remembers at most ${KNOWN_DEVICES_LIMIT} addresses, dropping the longest unseen first`, async () => {
    // Four hex digits fill the last two bytes of the address: 1000 becomes 03e8, giving
    // 02:00:00:00:03:e8.
    const hex = (n: number) => n.toString(16).padStart(4, '0');
    const macs = (from: number, count: number) =>
      Array.from({ length: count }, (_, i) => `02:00:00:00:${hex(from + i).slice(0, 2)}:${hex(from + i).slice(2)}`);
    const at = async (hours: number, macList: string[]) => {
      jest.spyOn(Date, 'now').mockReturnValue(1_000_000_000_000 + hours * 3_600_000);
      await noteDevicesListed('r1', list(...macList));
    };
    await at(0, macs(0, 1000));
    // Brings the memory to 2000 addresses, exactly the limit, so nothing has to go yet.
    await at(2, macs(1000, 1000));
    // Ten of the oldest are seen again, ten more arrive: ten others of the oldest go.
    await at(4, [...macs(0, 10), ...macs(2000, 10)]);
    jest.restoreAllMocks();
    restart();
    const memory = await loadKnownDevices('r1');
    if (memory?.kind !== 'ready') throw new Error('no memory');
    // The memory's keys have no colons; the addresses made here are already in lower case, so
    // removing the colons is enough.
    const kept = (macList: string[]) => macList.filter((mac) => memory.known.has(mac.replace(/:/g, ''))).length;
    expect(memory.known.size).toBe(KNOWN_DEVICES_LIMIT);
    // Ten additions to 2000 make 2010, so ten must go. They come from the 990 last seen at hour 0,
    // leaving 980; the ten seen again at hour 4 stay although they were first added with that
    // group.
    expect([kept(macs(0, 10)), kept(macs(2000, 10)), kept(macs(1000, 1000)), kept(macs(10, 990))]).toEqual([
      10, 10, 1000, 980,
    ]);
  });
});

describe('a memory that cannot be read', () => {
  it.each([
    [
      'damaged text',
      async (store: FakeKeyValueStore) => store.setItem(knownDevicesKey('r1'), '{"v":1,"devices":[["x"'),
    ],
    [
      'a form of no version this app wrote',
      async (store: FakeKeyValueStore) => store.setItem(knownDevicesKey('r1'), '[]'),
    ],
    [
      'a value the store cannot decode',
      async (store: FakeKeyValueStore) => {
        // This error type says the value itself is lost, so it is treated like damaged text; a
        // plain error, as in the next case, leaves the memory unavailable instead.
        store.getItem = () => Promise.reject(new UnreadableValueError('Lost chunk', '…'));
      },
    ],
  ])('reads %s as empty with a log line: a new baseline, never everything new', async (_, damage) => {
    await damage(facilities.keyValueStore);
    await noteDevicesListed('r1', list(A, B));
    expect(await memoryOf('r1')).toEqual({ newMacs: [], baseline: 2, size: 2 });
    // The memory is used several times in this case, but the damage is logged just once.
    expect(lines.filter((line) => line.startsWith('Память об устройствах роутера повреждена'))).toHaveLength(1);
    await noteDevicesListed('r1', list(A, B));
    expect(await memoryOf('r1')).toMatchObject({ newMacs: [] });
  });

  it('marks nothing and writes nothing over the value while the store fails to read, then reads it', async () => {
    const store = facilities.keyValueStore;
    await noteDevicesListed('r1', list(A));
    // The write must have ended before the restart, or the store might not yet hold the baseline
    // the rest of the case depends on.
    await knownDevicesWritten();
    restart();
    const stored = store.entries.get(knownDevicesKey('r1'));
    // Bound to the store because it is put back further down, once reading is to work again.
    const getItem = store.getItem.bind(store);
    store.getItem = () => Promise.reject(new Error('Keychain locked'));
    await noteDevicesListed('r1', list(A, B));
    expect(await memoryOf('r1')).toBe('unavailable');
    expect(store.entries.get(knownDevicesKey('r1'))).toBe(stored);
    expect(lines).toContain('Ошибка чтения известных устройств: Keychain locked');
    store.getItem = getItem;
    await noteDevicesListed('r1', list(A, B));
    // B is new against the stored baseline of A. Had the list noted during the failure been taken
    // as a baseline, B would have counted as known.
    expect(await memoryOf('r1')).toMatchObject({ newMacs: ['aabbcc000002'] });
  });

  it('writes each memory whole: a failed write logs and leaves the previous value', async () => {
    const store = facilities.keyValueStore;
    await noteDevicesListed('r1', list(A));
    // Waits for the first write, so `before` holds the value for A alone.
    await knownDevicesWritten();
    const before = store.entries.get(knownDevicesKey('r1'));
    store.setItem = () => Promise.reject(new Error('Disk full'));
    // Resolves although the write fails: the error goes to the log and does not reach the caller.
    await noteDevicesListed('r1', list(A, B));
    expect(store.entries.get(knownDevicesKey('r1'))).toBe(before);
    expect(lines).toContain('Ошибка сохранения известных устройств: Disk full');
  });
});

// A change of tags and note made while the backend cannot be reached is kept on the phone like a
// save, once per measurement, and sent when the backend is back: the latest change is the one the
// backend ends up with. The real store and workflows, the reference backend over HTTP behind a
// front that fails on demand, and a fake clock.
import { describe, expect, it } from 'vitest';
import type { WireMeasurement, WireMeasurementList } from '../../contract/wire';
import { editMeasurement, removeMeasurement, selectMeasurementsNewestFirst } from './index';
import { editKey } from './pendingMeasurement';
import { newPerson, onePhone, until, runFlakyBackend, type Phone } from '../test/outboxApp';

const flaky = runFlakyBackend();

async function signedInPhone() {
  const who = await newPerson();
  const phone = onePhone();
  await phone.logIn(who);
  return { who, phone };
}

const rows = (phone: Phone) => selectMeasurementsNewestFirst(phone.app.store.getState());
const shown = (phone: Phone) =>
  rows(phone).map(({ note, tags }) => ({ note, tags: tags.map((tag) => tag.text) }));

/** The measurements as the backend lists them for the phone's login. */
async function backendList(phone: Phone): Promise<WireMeasurement[]> {
  const response = await fetch(`${flaky.backend.apiBaseUrl}measurement`, {
    headers: {
      accept: 'application/json',
      token: String(phone.app.store.getState().user.loginToken),
    },
  });
  return ((await response.json()) as WireMeasurementList).measurements;
}

const changes = () => flaky.backend.requests.filter((r) => r.startsWith('PUT /api/measurement/'));

describe('a change of tags and note made offline', () => {
  it('is kept once, shown at once, sent when the backend is back, and the latest wins', async () => {
    const { who, phone } = await signedInPhone();
    await phone.save(23);
    const [stored] = rows(phone);
    const id = stored?.id as number;
    expect(typeof id).toBe('number');

    flaky.backend.mode = 'down';
    phone.app.store.dispatch(editMeasurement({ id, tags: ['Coffee'], note: 'first try' }));
    await phone.settle();
    phone.app.store.dispatch(
      editMeasurement({ id, tags: ['Tea', 'Egg'], note: 'after the <b>run</b>' }),
    );
    await phone.settle();
    // One entry for the measurement, holding the latest change; the row shows it already.
    expect(phone.keptClientIds(who)).toEqual([editKey(id)]);
    expect(shown(phone)).toEqual([{ note: 'after the <b>run</b>', tags: ['Tea', 'Egg'] }]);

    flaky.backend.mode = 'up';
    const before = changes().length;
    phone.platform.network.comeOnline();
    await phone.settle();
    await until(() => expect(phone.keptClientIds(who)).toEqual([]));
    expect(changes().length - before).toBe(1);
    expect(await backendList(phone)).toMatchObject([
      {
        id,
        breathValue: 23,
        created: stored?.created,
        note: 'after the <b>run</b>',
        tags: [{ text: 'Tea' }, { text: 'Egg' }],
      },
    ]);
    expect(shown(phone)).toEqual([{ note: 'after the <b>run</b>', tags: ['Tea', 'Egg'] }]);
    expect(phone.app.dialogs.shown).toEqual([]);
  });

  it('of a measurement still waiting to be saved goes with its save, in one request', async () => {
    const { who, phone } = await signedInPhone();
    flaky.backend.mode = 'down';
    const clientId = await phone.save(31);
    phone.app.store.dispatch(editMeasurement({ id: clientId, tags: [], note: 'fasted' }));
    await phone.settle();
    expect(phone.keptClientIds(who)).toEqual([clientId]);
    expect(shown(phone)).toEqual([{ note: 'fasted', tags: [] }]);

    flaky.backend.mode = 'up';
    phone.platform.network.comeOnline();
    await phone.settle();
    await until(() => expect(phone.keptClientIds(who)).toEqual([]));
    expect(changes()).toEqual([]);
    expect(await backendList(phone)).toMatchObject([{ clientId, note: 'fasted', tags: [] }]);
  });

  it('of a measurement deleted meanwhile is not sent', async () => {
    const { who, phone } = await signedInPhone();
    await phone.save(12);
    const id = rows(phone)[0]?.id as number;
    flaky.backend.mode = 'down';
    phone.app.store.dispatch(editMeasurement({ id, tags: [], note: 'gone soon' }));
    await phone.settle();
    flaky.backend.mode = 'up';
    phone.app.store.dispatch(removeMeasurement(id));
    await until(() => expect(flaky.backend.requests).toContain(`DELETE /api/measurement/${id}`));
    await phone.settle();
    expect(phone.keptClientIds(who)).toEqual([]);
    phone.platform.network.comeOnline();
    await phone.settle();
    expect(changes()).toEqual([]);
    expect(await backendList(phone)).toEqual([]);
  });
});

/*
 * Checks the calendar configuration, cycle history and intimacy record endpoints through a test
 * client. State is reset before each test, and each test signs in through its own client. The
 * cases cover the token requirement, the dates worked out from a saved configuration, the limits
 * on its input, and the separation between two users, where the demo user has id 1 and the other
 * id 2.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { resetState } from '../state';
import { testClient } from '../testing';

beforeEach(() => resetState());

const client = () => testClient();

/**
 * A valid configuration that tests post as it is or with one field replaced. The numbers are sent
 * as text, while the saved answer is expected to hold real numbers.
 */
const config = {
  period_start_date: '2025-06-01',
  cycle_length: '28',
  period_duration: '5',
  nota: 'primera',
};

describe('cycle routes of the local service', () => {
  it('requires a bearer token on every path', async () => {
    const { call } = await client();
    // Nothing has been stored yet, so the ids in these paths match no record; the answer must
    // still be 401, not 404.
    for (const [method, url] of [
      ['GET', '/api/v1/ovulation-calendar/'],
      ['POST', '/api/v1/ovulation-calendar/'],
      ['GET', '/api/v1/usercycle/list/'],
      ['DELETE', '/api/v1/usercycle/1/delete/'],
      ['GET', '/api/v1/actividad-intima/?user=1'],
      ['POST', '/api/v1/actividad-intima/'],
    ] as const) {
      assert.equal((await call(null, method, url)).statusCode, 401, `${method} ${url}`);
    }
  });

  it('gives a fresh user no configuration, then the saved one with its worked-out dates', async () => {
    const { call, demo } = await client();
    const empty = await call(demo, 'GET', '/api/v1/ovulation-calendar/');
    assert.equal(empty.statusCode, 200);
    // Having no configuration is not an error: the answer is 200 with a null base date.
    assert.equal(empty.json().period_base_date, null);

    assert.equal((await call(demo, 'POST', '/api/v1/ovulation-calendar/', config)).statusCode, 201);
    const saved = (await call(demo, 'GET', '/api/v1/ovulation-calendar/')).json();
    // The first day counts, so five days from 1 June end on 5 June. The next period starts 28 days
    // after 1 June, on 29 June. Ovulation falls 15 days before that, on 14 June, and the fertile
    // window runs from four days before it to one day after.
    assert.deepEqual(
      {
        base: saved.period_base_date,
        length: saved.cycle_length,
        duration: saved.period_duration,
        end: saved.period_end_date,
        ovulation: saved.ovulation_date,
        fertile: [saved.fertile_start_date, saved.fertile_end_date],
        next: saved.next_period_start_date,
        nota: saved.nota,
      },
      {
        base: '2025-06-01',
        length: 28,
        duration: 5,
        end: '2025-06-05',
        ovulation: '2025-06-14',
        fertile: ['2025-06-10', '2025-06-15'],
        next: '2025-06-29',
        nota: 'primera',
      },
    );
  });

  it('refuses a configuration out of bounds with a detail text', async () => {
    const { call, demo } = await client();
    // Each body breaks a single field: a day missing even from a leap-year February, a cycle of 36
    // days, and a period of 0 days.
    for (const body of [
      { ...config, period_start_date: '2024-02-30' },
      { ...config, cycle_length: '36' },
      { ...config, period_duration: '0' },
    ]) {
      const res = await call(demo, 'POST', '/api/v1/ovulation-calendar/', body);
      assert.equal(res.statusCode, 400);
      // Only the type is checked, so the wording of the message may change.
      assert.equal(typeof res.json().detail, 'string');
    }
  });

  it('lists and deletes only the signed-in user’s history, newest first', async () => {
    const { call, demo, other } = await client();
    await call(demo, 'POST', '/api/v1/ovulation-calendar/', config);
    // A second save must add a history entry, not replace the first. It is later both by date and
    // by time of saving, so the order expected below fits either reading of "newest".
    await call(demo, 'POST', '/api/v1/ovulation-calendar/', {
      ...config,
      period_start_date: '2025-06-29',
    });
    // The other user saves the same values, which leaves ownership as the only difference between
    // the entries.
    await call(other, 'POST', '/api/v1/ovulation-calendar/', config);

    const list = (await call(demo, 'GET', '/api/v1/usercycle/list/')).json();
    assert.deepEqual(
      list.results.map((e: { period_base_date: string }) => e.period_base_date),
      ['2025-06-29', '2025-06-01'],
    );
    const newest = list.results[0].id;
    const othersId = (await call(other, 'GET', '/api/v1/usercycle/list/')).json().results[0].id;

    // Another user's entry answers 404, as if it did not exist; the last count in this test shows
    // that it was kept.
    assert.equal(
      (await call(demo, 'DELETE', `/api/v1/usercycle/${othersId}/delete/`)).statusCode,
      404,
    );
    assert.equal(
      (await call(demo, 'DELETE', `/api/v1/usercycle/${newest}/delete/`)).statusCode,
      204,
    );
    // One of the demo user's two entries is left.
    assert.equal((await call(demo, 'GET', '/api/v1/usercycle/list/')).json().count, 1);
    assert.equal((await call(other, 'GET', '/api/v1/usercycle/list/')).json().count, 1);
  });

  it('keeps intimacy records per user and refuses another user’s filter', async () => {
    const { call, demo, other } = await client();
    // The timestamp, read as epoch milliseconds, is noon UTC on the same day as `fecha`.
    const created = await call(demo, 'POST', '/api/v1/actividad-intima/', {
      fecha: '2025-06-10',
      timestamp: 1749556800000,
      preservativo: false,
      probabilidad: { probability: 25, label: 'alta' },
    });
    assert.equal(created.statusCode, 201);
    const id = created.json().id;
    // Sends only the field to change; the list below shows that the date survived the update.
    const patched = await call(demo, 'PATCH', `/api/v1/actividad-intima/${id}/`, {
      preservativo: true,
    });
    assert.equal(patched.json().preservativo, true);

    const mine = (await call(demo, 'GET', '/api/v1/actividad-intima/?user=1')).json();
    assert.deepEqual(
      mine.results.map((r: { fecha: string; preservativo: boolean }) => [r.fecha, r.preservativo]),
      [['2025-06-10', true]],
    );
    assert.equal((await call(other, 'GET', '/api/v1/actividad-intima/?user=2')).json().count, 0);
    // Naming another user in the filter gives 403, while reaching for that user's record by id
    // gives 404.
    assert.equal((await call(other, 'GET', '/api/v1/actividad-intima/?user=1')).statusCode, 403);
    // The empty body changes nothing, so the refusal has to come from who owns the record, not
    // from its values.
    assert.equal(
      (await call(other, 'PATCH', `/api/v1/actividad-intima/${id}/`, {})).statusCode,
      404,
    );
  });
});

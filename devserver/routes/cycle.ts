/*
 * Keeps each user's cycle configuration, the history of saved configurations and the intimacy
 * records in one table, and answers the app's requests on them. Every handler first awaits
 * requireUser and stops when it gives no user, then reads or changes only that user's rows. A body
 * passes through readConfig or calendarDay before anything is stored, so the date arithmetic in
 * configAnswer can rely on valid values. A saved configuration is one object held both as the
 * current one and as a history entry, so changing it in place shows in both.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import { onUserDeleted, table } from '../state';

/**
 * The cycle configuration, the period history and the intimacy records, per user.
 * A fresh user has none of them; the app's own save creates the configuration.
 */

type Config = {
  id: number;
  user: number;
  /**
   * First day of the period as "YYYY-MM-DD", checked by calendarDay before it is stored.
   */
  period_base_date: string;
  cycle_length: number;
  /**
   * Counts the first day too, so 5 days from 2026-01-01 end on 2026-01-05.
   */
  period_duration: number;
  nota: string;
  created_at: string;
};

/**
 * The index signature lets a record keep whatever other fields the app sends, unchecked.
 */
type Activity = {
  id: number;
  user: number;
  fecha: string;
  timestamp: unknown;
  [field: string]: unknown;
};

type CycleTables = {
  /**
   * One counter serves configurations and activities alike, so an id is not reused between the two
   * and either list can have gaps.
   */
  nextId: number;
  /** Each user's current configuration. */
  configs: Record<number, Config>;
  /** Every configuration saved, oldest first. */
  history: Config[];
  activities: Activity[];
};

const tables = () =>
  table<CycleTables>('cycle', () => ({ nextId: 1, configs: {}, history: [], activities: [] }));

// Both lists are replaced by filtered copies on the table object, so code must read them through
// tables() and not hold on to an old array.
onUserDeleted((userId) => {
  const t = tables();
  delete t.configs[userId];
  t.history = t.history.filter((c) => c.user !== userId);
  t.activities = t.activities.filter((a) => a.user !== userId);
});

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "YYYY-MM-DD" text naming a real calendar day, else null. */
function calendarDay(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const match = DAY.exec(value);
  if (!match) return null;
  // Date.UTC rolls impossible days over instead of failing: 2026-02-30 becomes 2 March. Comparing
  // the parts afterwards turns that into null. Years 0000 to 0099 are refused as well, because
  // Date.UTC reads them as 1900 to 1999.
  const [y, m, d] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d
    ? date
    : null;
}

/**
 * Works in UTC, where a day is always 86,400,000 ms, so no clock change can move the result to a
 * neighbouring day.
 */
function dayText(date: Date, plusDays = 0): string {
  return new Date(date.getTime() + plusDays * 86_400_000).toISOString().slice(0, 10);
}

/** A whole number sent as a decimal text (the app's form) or as a number, within bounds. */
function wholeNumber(value: unknown, min: number, max: number): number | null {
  // Numbers go through the same digits-only test as texts, which refuses 28.5, -1 and NaN, while "
  // 28 " passes once trimmed.
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d+$/.test(text.trim())) return null;
  const n = Number(text.trim());
  return n >= min && n <= max ? n : null;
}

/** The configuration as the app reads it, with the dates the server works out. */
function configAnswer(config: Config) {
  // The cast holds because POST and PUT both store only dates that readConfig has accepted.
  const base = calendarDay(config.period_base_date) as Date;
  const L = config.cycle_length;
  // Offsets count from the base day, which is 0. With base 2026-01-01, length 28 and duration 5:
  // ovulation is offset 13 (14 January), the fertile days run from offset 9 to 14 (10 to 15
  // January), and the next period starts at offset 28 (29 January). The shortest length, 21, still
  // puts the fertile start at offset 2, after the base day.
  const ovulation = L - 15;
  return {
    id: config.id,
    period_base_date: config.period_base_date,
    cycle_length: config.cycle_length,
    period_duration: config.period_duration,
    period_end_date: dayText(base, config.period_duration - 1),
    fertile_start_date: dayText(base, ovulation - 4),
    fertile_end_date: dayText(base, ovulation + 1),
    ovulation_date: dayText(base, ovulation),
    next_period_start_date: dayText(base, L),
    nota: config.nota,
    created_at: config.created_at,
  };
}

/**
 * Sent with a normal 200 when the user has saved nothing, so the app finds the date and length
 * keys present but null.
 */
const NO_CONFIGURATION = {
  id: null,
  period_base_date: null,
  cycle_length: null,
  period_duration: null,
  period_end_date: null,
  fertile_start_date: null,
  fertile_end_date: null,
  ovulation_date: null,
  next_period_start_date: null,
  nota: '',
};

/**
 * The app sends period_start_date, which is stored and answered as period_base_date.
 */
type CycleBody = {
  period_start_date?: unknown;
  cycle_length?: unknown;
  period_duration?: unknown;
  nota?: unknown;
};

/**
 * Gives the checked fields, or the error text of the first field that fails; callers tell the two
 * apart with typeof. A missing body counts as an empty one and so fails on the date.
 */
function readConfig(
  body: CycleBody | undefined,
): Omit<Config, 'id' | 'user' | 'created_at'> | string {
  const source = body ?? {};
  if (!calendarDay(source.period_start_date)) return 'period_start_date: fecha no válida';
  const cycleLength = wholeNumber(source.cycle_length, 21, 35);
  if (cycleLength === null) return 'cycle_length: debe estar entre 21 y 35';
  const periodDuration = wholeNumber(source.period_duration, 1, 15);
  if (periodDuration === null) return 'period_duration: debe estar entre 1 y 15';
  // A missing or null note becomes an empty text; one of exactly 500 characters is still accepted.
  const nota = source.nota ?? '';
  if (typeof nota !== 'string' || nota.length > 500) return 'nota: texto no válido';
  return {
    period_base_date: source.period_start_date as string,
    cycle_length: cycleLength,
    period_duration: periodDuration,
    nota,
  };
}

/**
 * Tested before Number(), which would otherwise also accept texts such as "1e1" or "0x1" as ids.
 */
const ID = /^\d+$/;

export default async function cycleRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/v1/ovulation-calendar/', async (request, reply) => {
    const user = await requireUser(request, reply);
    // Returning the reply tells Fastify that the answer goes through it, so the handler's own
    // result is not sent.
    if (!user) return reply;
    const config = tables().configs[user.id];
    return config ? configAnswer(config) : NO_CONFIGURATION;
  });

  app.post<{ Body: CycleBody }>('/api/v1/ovulation-calendar/', async (request, reply) => {
    const user = await requireUser(request, reply);
    if (!user) return reply;
    const fields = readConfig(request.body);
    if (typeof fields === 'string') return reply.code(400).send({ detail: fields });
    const t = tables();
    const config: Config = {
      id: t.nextId++,
      user: user.id,
      ...fields,
      created_at: new Date().toISOString(),
    };
    // The old current configuration is replaced here but stays in the history.
    t.configs[user.id] = config;
    t.history.push(config);
    return reply.code(201).send(configAnswer(config));
  });

  app.put<{ Params: { id: string }; Body: CycleBody }>(
    '/api/v1/ovulation-calendar/:id/',
    async (request, reply) => {
      const user = await requireUser(request, reply);
      if (!user) return reply;
      const t = tables();
      const current = t.configs[user.id];
      // Only the current configuration can be changed. An older id, another user's id and a
      // malformed one all get the same 404, before the body is looked at.
      if (!ID.test(request.params.id) || !current || current.id !== Number(request.params.id)) {
        return reply.code(404).send({ detail: 'No encontrado.' });
      }
      const fields = readConfig(request.body);
      if (typeof fields === 'string') return reply.code(400).send({ detail: fields });
      // Changes the stored object in place: id, user and created_at stay, and no history entry is
      // added.
      Object.assign(current, fields);
      return configAnswer(current);
    },
  );

  app.get('/api/v1/usercycle/list/', async (request, reply) => {
    const user = await requireUser(request, reply);
    if (!user) return reply;
    // filter makes a new array, so reverse gives newest first without disturbing the stored order.
    const results = tables()
      .history.filter((entry) => entry.user === user.id)
      .reverse()
      .map(({ id, period_base_date, cycle_length, period_duration, nota, created_at }) => ({
        id,
        period_base_date,
        cycle_length,
        period_duration,
        nota,
        created_at,
      }));
    return { count: results.length, next: null, previous: null, results };
  });

  app.delete<{ Params: { id: string } }>(
    '/api/v1/usercycle/:id/delete/',
    async (request, reply) => {
      const user = await requireUser(request, reply);
      if (!user) return reply;
      const t = tables();
      const index = ID.test(request.params.id)
        ? t.history.findIndex((e) => e.id === Number(request.params.id) && e.user === user.id)
        : -1;
      // This check must come before splice, which would take -1 as the last entry and remove it.
      if (index < 0) return reply.code(404).send({ detail: 'No encontrado.' });
      // Removes the history entry only; configs is not touched.
      t.history.splice(index, 1);
      return reply.code(204).send();
    },
  );

  app.get<{ Querystring: { user?: string } }>(
    '/api/v1/actividad-intima/',
    async (request, reply) => {
      const user = await requireUser(request, reply);
      if (!user) return reply;
      const asked = request.query.user;
      // The parameter may name the user by id or by uui, but it never selects the rows: the filter
      // below uses the signed-in user.
      if (asked !== undefined && asked !== String(user.id) && asked !== user.uui) {
        return reply.code(403).send({ detail: 'No tiene permiso para realizar esta acción.' });
      }
      const results = tables().activities.filter((a) => a.user === user.id);
      return { count: results.length, next: null, previous: null, results };
    },
  );

  app.post<{ Body: Record<string, unknown> }>(
    '/api/v1/actividad-intima/',
    async (request, reply) => {
      const user = await requireUser(request, reply);
      if (!user) return reply;
      const body = request.body ?? {};
      // Keeps the day of a longer text, so "2026-03-15T10:00:00Z" becomes "2026-03-15". Anything
      // but a text becomes empty and is refused.
      const fecha = typeof body.fecha === 'string' ? body.fecha.slice(0, 10) : '';
      if (!calendarDay(fecha)) return reply.code(400).send({ detail: 'fecha: fecha no válida' });
      const t = tables();
      // The body is spread first so that id, user and the shortened fecha override whatever the
      // client sent under those names.
      const activity: Activity = {
        ...body,
        id: t.nextId++,
        user: user.id,
        fecha,
        timestamp: body.timestamp ?? null,
      };
      t.activities.push(activity);
      return reply.code(201).send(activity);
    },
  );

  app.patch<{ Params: { id: string }; Body: Record<string, unknown> }>(
    '/api/v1/actividad-intima/:id/',
    async (request, reply) => {
      const user = await requireUser(request, reply);
      if (!user) return reply;
      const activity = ID.test(request.params.id)
        ? tables().activities.find((a) => a.id === Number(request.params.id) && a.user === user.id)
        : undefined;
      if (!activity) return reply.code(404).send({ detail: 'No encontrado.' });
      const body = request.body ?? {};
      // A patch without fecha keeps the stored day; a null one counts as sent and is refused.
      if (body.fecha !== undefined) {
        const fecha = typeof body.fecha === 'string' ? body.fecha.slice(0, 10) : '';
        if (!calendarDay(fecha)) return reply.code(400).send({ detail: 'fecha: fecha no válida' });
        body.fecha = fecha;
      }
      // The last argument puts the record's own id and user back over any in the body, so a patch
      // cannot move it to another user.
      Object.assign(activity, body, { id: activity.id, user: activity.user });
      return activity;
    },
  );
}

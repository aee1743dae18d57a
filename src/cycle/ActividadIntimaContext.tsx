/** The signed-in user's intimacy records from the server, by UTC day, as `ActividadIntimaContexto`. */
import React, { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';

import { getUserId } from '@/core/authStorage';
import { utcDayKey } from '@/core/dates';
import { createLog, errorMessage } from '@/core/log';
import { useUserSessionState, type StatefulUserSession } from '@/core/userSession';

import type {
  ActividadesMap,
  GuardarActividadResult,
  IntimacyActivity,
} from './api/actividadIntimaApi';
import { normaliseUserId, useRootUserId, type RootUserId } from './signedInUser';

export type { ActividadesMap, GuardarActividadResult };

const log = createLog('ActividadIntima');

export type ActividadIntimaContextValue = {
  actividades: ActividadesMap;
  actividadesCargando: boolean;
  obtenerActividad: () => Promise<void>;
  recargarActividades: () => Promise<void>;
  guardarActividad: (
    time: Date | number,
    fields?: Record<string, unknown>,
    existing?: IntimacyActivity | null,
  ) => Promise<GuardarActividadResult>;
  getActividadPorFecha: (date: unknown) => IntimacyActivity | null;
};

export const ActividadIntimaContexto = createContext<ActividadIntimaContextValue | undefined>(
  undefined,
);

const NO_RECORDS: ActividadesMap = Object.freeze({}) as ActividadesMap;

/** The day key of a lookup: a text's first ten characters, else the UTC day of the instant. */
export function dayKeyOf(date: unknown): string | null {
  if (typeof date === 'string') return date.slice(0, 10);
  if (date instanceof Date || typeof date === 'number') return utcDayKey(date) || null;
  return null;
}

/** The records client (and the schema library of its readers) loads with the first read. */
const recordsApi = () => import('./api/actividadIntimaApi');

type RecordsState = { actividades: ActividadesMap; actividadesCargando: boolean };

const BLANK: RecordsState = { actividades: NO_RECORDS, actividadesCargando: false };

const keyFor = (rootUser: RootUserId | undefined) =>
  rootUser === undefined ? 'store' : `root:${rootUser ?? ''}`;

type Props = {
  children: ReactNode;
  /** The signed-in user's id; without it the id the history provider above receives is followed. */
  userId?: string | number | null;
};

export function ActividadIntimaProvider({ children, userId: userIdProp }: Props) {
  const fromRoot = useRootUserId();
  const rootUser = userIdProp !== undefined ? normaliseUserId(userIdProp) : fromRoot;
  const signedOut = rootUser === null;

  const load = useCallback(
    async (session: StatefulUserSession<RecordsState>, signedOutSession: boolean) => {
      const isNewest = session.beginLoad();
      session.update((s) => ({ ...s, actividadesCargando: true }));
      let actividades: ActividadesMap = {};
      try {
        const userId = signedOutSession ? null : await getUserId();
        if (userId) {
          const api = await recordsApi();
          actividades = api.toActividadesMap(await api.obtenerActividadesBackend(userId));
        }
      } catch (error) {
        log.warn('load failed:', errorMessage(error));
        actividades = {};
      }
      // only the newest load of the current user lands
      if (!isNewest()) return;
      session.update(() => ({ actividades, actividadesCargando: false }));
    },
    [],
  );

  // The previous user's records are never shown, not even for the render before the reset lands.
  const { state, current } = useUserSessionState<RecordsState, { signedOut: boolean }>(
    keyFor(rootUser),
    () => BLANK,
    (session) => {
      void load(session, signedOut);
      return { signedOut };
    },
  );

  const recargarActividades = useCallback(async () => {
    const session = current();
    if (session) await load(session, session.data.signedOut);
  }, [current, load]);

  const guardarActividad = useCallback<ActividadIntimaContextValue['guardarActividad']>(
    async (time, fields = {}, existing = null) => {
      try {
        const fecha = utcDayKey(time);
        if (!fecha) return { success: false, error: 'Fecha no válida' };
        const timestamp = time instanceof Date ? time.getTime() : time;
        const { writeActivity } = await recordsApi();
        const result = await writeActivity({ fecha, timestamp, ...fields }, existing?.id);
        // the write's outcome does not wait for the reload that follows it
        void recargarActividades();
        return result;
      } catch (error) {
        return { success: false, error: errorMessage(error) };
      }
    },
    [recargarActividades],
  );

  const { actividades } = state;
  const getActividadPorFecha = useCallback(
    (date: unknown): IntimacyActivity | null => {
      const day = dayKeyOf(date);
      if (!day || !Object.prototype.hasOwnProperty.call(actividades, day)) return null;
      const record = actividades[day];
      return typeof record === 'object' && record !== null ? record : null;
    },
    [actividades],
  );

  const value = useMemo<ActividadIntimaContextValue>(
    () => ({
      actividades,
      actividadesCargando: state.actividadesCargando,
      obtenerActividad: recargarActividades,
      recargarActividades,
      guardarActividad,
      getActividadPorFecha,
    }),
    [
      actividades,
      state.actividadesCargando,
      recargarActividades,
      guardarActividad,
      getActividadPorFecha,
    ],
  );

  return (
    <ActividadIntimaContexto.Provider value={value}>{children}</ActividadIntimaContexto.Provider>
  );
}

/** The intimacy-records context; nothing outside a provider. */
export function useActividadIntima(): ActividadIntimaContextValue | undefined {
  return useContext(ActividadIntimaContexto);
}

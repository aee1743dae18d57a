import { useCallback, useEffect, useRef, useState } from 'react';

import { getToken } from '@/core/authStorage';
import { API_BASE_URL } from '@/core/settings';

import type { Doctor } from './chatMessages';
import { HARDCODED_DOCTOR } from './doctor';

export type SpecialAccess = {
  has_special_access?: boolean;
  can_send_text_message?: boolean;
  original_doctor_id?: number | null;
};

export const NO_ACCESS: SpecialAccess = {
  has_special_access: false,
  can_send_text_message: false,
  original_doctor_id: null,
};

export const ACCESS_RETRY_DELAY_MS = 1_500;
export const ACCESS_MAX_RETRIES = 2;
export const FALLBACK_DOCTOR_DESCRIPTION = 'Especialista en salud reproductiva';

function headers(token: string) {
  return { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
}

/** Whether the signed-in user may use the doctor chat; throws on a failed request. */
export async function checkSpecialAccess(): Promise<SpecialAccess> {
  const token = await getToken();
  if (!token) return { ...NO_ACCESS };
  const response = await fetch(`${API_BASE_URL}/api/v1/special-assign/user/access/`, {
    method: 'GET',
    headers: headers(token),
  });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return (await response.json()) as SpecialAccess;
}

/** A doctor id is placed in an address only when it is a positive whole number. */
function isDoctorId(id: unknown): id is number | string {
  return (
    (typeof id === 'number' && Number.isInteger(id) && id > 0) ||
    (typeof id === 'string' && /^[1-9]\d*$/.test(id))
  );
}

const firstLetter = (text: unknown) =>
  typeof text === 'string' && text !== '' ? text.charAt(0).toUpperCase() : '';

/** The doctor's record, or null on any failure (never throws). */
export async function fetchDoctorById(id: unknown): Promise<Doctor | null> {
  try {
    if (!isDoctorId(id)) return null;
    const token = await getToken();
    if (!token) return null;
    const response = await fetch(
      `${API_BASE_URL}/api/v1/doctor/${encodeURIComponent(String(id))}/`,
      { method: 'GET', headers: headers(token) },
    );
    if (!response.ok) return null;
    const body = (await response.json()) as {
      id?: number;
      user?: { first_name?: string; last_name?: string };
      description_work?: string;
    } | null;
    if (!body || !body.user) return null;
    const { first_name, last_name } = body.user;
    return {
      id: typeof body.id === 'number' ? body.id : null,
      name: `${first_name ?? ''} ${last_name ?? ''}`,
      description: body.description_work ?? '',
      initials: `${firstLetter(first_name)}${firstLetter(last_name)}`,
    };
  } catch (error) {
    console.log('[ChatAccess] doctor request failed:', error instanceof Error ? error.message : '');
    return null;
  }
}

export type AccessCheck = {
  isLoading: boolean;
  hasAccess: boolean;
  doctor: Doctor | null;
  error: string | null;
  canSend: boolean | undefined;
  refreshAccess: () => void;
};

/**
 * The chat's access gate: checks on mount and on `refreshAccess`, retries a failed check twice
 * 1,500 ms apart, and only the newest run may change the result.
 */
export function useAccessCheck(): AccessCheck {
  const [isLoading, setIsLoading] = useState(true);
  const [hasAccess, setHasAccess] = useState(false);
  const [doctor, setDoctor] = useState<Doctor | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [canSend, setCanSend] = useState<boolean | undefined>(false);

  const currentRun = useRef(0);
  const retries = useRef(0);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const runCheck = useCallback(async () => {
    currentRun.current += 1;
    const run = currentRun.current;
    const live = () => currentRun.current === run;
    setError(null);
    setIsLoading(true);
    try {
      const access = await checkSpecialAccess();
      if (!live()) return;
      const granted = access?.has_special_access === true;
      setHasAccess(granted);
      setCanSend(access?.can_send_text_message);
      if (granted) {
        const loaded = await fetchDoctorById(access.original_doctor_id);
        if (!live()) return;
        setDoctor(
          loaded
            ? { ...loaded, name: HARDCODED_DOCTOR.name, initials: HARDCODED_DOCTOR.initials }
            : {
                id: access.original_doctor_id ?? null,
                name: HARDCODED_DOCTOR.name,
                initials: HARDCODED_DOCTOR.initials,
                description: FALLBACK_DOCTOR_DESCRIPTION,
              },
        );
      }
    } catch (failure) {
      if (!live()) return;
      setError(failure instanceof Error ? failure.message : String(failure));
      setHasAccess(false);
      if (retries.current < ACCESS_MAX_RETRIES) {
        retryTimer.current = setTimeout(() => {
          retryTimer.current = null;
          if (!live()) return;
          retries.current += 1;
          void runCheck();
        }, ACCESS_RETRY_DELAY_MS);
      }
    } finally {
      if (live()) setIsLoading(false);
    }
  }, []);

  const refreshAccess = useCallback(() => {
    retries.current = 0;
    if (retryTimer.current) clearTimeout(retryTimer.current);
    retryTimer.current = null;
    void runCheck();
  }, [runCheck]);

  useEffect(() => {
    void runCheck();
    return () => {
      // Withdraws the live mark of the run in flight and drops a pending retry.
      currentRun.current += 1;
      if (retryTimer.current) clearTimeout(retryTimer.current);
    };
  }, [runCheck]);

  return { isLoading, hasAccess, doctor, error, canSend, refreshAccess };
}

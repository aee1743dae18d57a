import { useCallback, useEffect, useRef, useState } from 'react';
import * as z from 'zod/mini';

import { callService, readAnswer, servicePath, type ServiceFailure } from '@/core/http';
import { createLog } from '@/core/log';

import type { Doctor } from './api/chatMessages';
import { HARDCODED_DOCTOR } from './logic/doctor';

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

const log = createLog('ChatAccess');

/** The access answer: an object whose fields, where present, are of their kind. */
const specialAccess = z.object({
  has_special_access: z.optional(z.boolean()),
  can_send_text_message: z.optional(z.boolean()),
  original_doctor_id: z.optional(z.nullable(z.number())),
});

/** The doctor answer: the fields the chat reads, each a text where present. */
const doctorAnswer = z.object({
  id: z.optional(z.nullable(z.number())),
  user: z.object({
    first_name: z.optional(z.nullable(z.string())),
    last_name: z.optional(z.nullable(z.string())),
  }),
  description_work: z.optional(z.nullable(z.string())),
});

/** The message a failed access request fails with. */
function accessFailure(failure: ServiceFailure): string {
  switch (failure.kind) {
    case 'refused':
    case 'unreadable':
      return `HTTP ${failure.status}`;
    case 'timeout':
      return 'Request timed out';
    default:
      return 'Network request failed';
  }
}

/**
 * Whether the signed-in user may use the doctor chat. Without a stored token nothing is sent and
 * the answer is no access. A refusal, no answer within the time-out, or an answer that is not an
 * access record throws (the gate then retries).
 */
export async function checkSpecialAccess(): Promise<SpecialAccess> {
  const result = await callService({
    path: '/api/v1/special-assign/user/access/',
    logTag: 'ChatAccess',
  });
  if (!result.ok) {
    if (result.kind === 'no_token') return { ...NO_ACCESS };
    throw new Error(accessFailure(result));
  }
  const read = readAnswer(specialAccess, result.body);
  if (!read.ok) {
    log.warn('unreadable access answer:', read.problem);
    throw new Error('Invalid access answer');
  }
  return read.value;
}

const firstLetter = (text: unknown) =>
  typeof text === 'string' && text !== '' ? text.charAt(0).toUpperCase() : '';

/**
 * The doctor's record, or null on any failure (never throws). An id that is not a positive
 * whole number is placed in no address.
 */
export async function fetchDoctorById(id: unknown): Promise<Doctor | null> {
  const positive =
    (typeof id === 'number' && id > 0) || (typeof id === 'string' && /^[1-9]\d*$/.test(id));
  const path = positive ? servicePath`/api/v1/doctor/${id}/` : null;
  if (path === null) return null;
  const result = await callService({ path, logTag: 'ChatAccess' });
  if (!result.ok) return null;
  const read = readAnswer(doctorAnswer, result.body);
  if (!read.ok) {
    log.warn('unreadable doctor answer:', read.problem);
    return null;
  }
  const { first_name, last_name } = read.value.user;
  return {
    id: typeof read.value.id === 'number' ? read.value.id : null,
    name: `${first_name ?? ''} ${last_name ?? ''}`,
    description: read.value.description_work ?? '',
    initials: `${firstLetter(first_name)}${firstLetter(last_name)}`,
  };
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

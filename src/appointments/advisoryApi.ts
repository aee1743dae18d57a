/** The older advisory request, sent to the service's root path without payment in the app. */
import { getToken } from '@/core/authStorage';
import { API_BASE_URL } from '@/core/settings';

export type LegacyAdvisoryResult =
  { success: true; redirectUrl?: string } | { success: false; message: string };

/** The values of every top-level field of a refusal, joined without a separator. */
export function joinedRefusal(body: unknown): string {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new Error('The refusal is not an object');
  }
  let message = '';
  for (const value of Object.values(body as Record<string, unknown>)) {
    if (Array.isArray(value)) message += value.map(String).join('');
    else if (typeof value === 'string') message += value;
    else throw new Error('The refusal holds a field that is neither a list nor a text');
  }
  return message;
}

export async function ginecologoForm(
  fullName: string,
  email: string,
  country: string,
  phone: string,
  weeksOfPregnancy: string,
  day: string,
  time: string,
  videoCall: string,
  callDuration: string,
): Promise<LegacyAdvisoryResult> {
  try {
    const form = new FormData();
    form.append('full_name', fullName);
    form.append('email', email);
    form.append('country', country);
    form.append('phone', phone);
    form.append('pregnant_week', weeksOfPregnancy);
    form.append('eventDay', day);
    form.append('eventTime', time);
    form.append('video_call', videoCall);
    form.append('call_time', callDuration);
    form.append('policy_accepted', 'true');
    const token = await getToken();
    const response = await fetch(`${API_BASE_URL}/submit-doctor-advise/`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    const body = JSON.parse(await response.text()) as Record<string, unknown> | null;
    if (response.ok) {
      const data = body?.data as { redirectUrl?: string } | undefined;
      if (!data || typeof data !== 'object') throw new Error('The reply has no data');
      return { success: true, redirectUrl: data.redirectUrl };
    }
    return { success: false, message: joinedRefusal(body) };
  } catch (error) {
    console.log(
      '[AdvisoryApi] ginecologoForm failed:',
      error instanceof Error ? error.message : error,
    );
    throw error;
  }
}

export const AdvisoryApi = { ginecologoForm };

export default AdvisoryApi;

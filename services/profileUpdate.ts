import { STUDENT_API_ORIGIN, TIMEOUTS } from '@/constants/config';

export interface SaveAnswer {
  success?: boolean;
  message?: string;
}

export const PROFILE_UPDATE_URL = `${STUDENT_API_ORIGIN}/api/student/profile`;

/**
 * Sends the update outside the API client. The answer is read as JSON whatever its status;
 * a stall is cut off after the time limit and fails like a network error.
 */
export async function sendProfileUpdate(
  form: FormData,
  token: string | null,
  timeoutMs: number = TIMEOUTS.profileUpdate,
): Promise<SaveAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(PROFILE_UPDATE_URL, {
      method: 'PUT',
      // No Content-Type: the platform writes "multipart/form-data" with the body's boundary.
      headers: token ? { Authorization: `Bearer ${token}` } : {},
      body: form,
      signal: controller.signal,
    });
    return (await response.json()) as SaveAnswer;
  } finally {
    clearTimeout(timer);
  }
}

/** The information area's calls, each answer read once here. */
import { getAbout } from '../core/server/api';
import type { ApiResult } from '../core/server/types';
import { fieldsOf, readText } from '../core/records/readers';
import type { AboutRecord } from './records';

export function decodeAbout(value: unknown): AboutRecord {
  const raw = fieldsOf(value);
  return {
    title: readText(raw.title),
    description: readText(raw.description),
    privacy_policy: readText(raw.privacy_policy),
    email: readText(raw.email),
    phone1: readText(raw.phone1),
    phone2: readText(raw.phone2),
    whatsapp: readText(raw.whatsapp),
    instagram: readText(raw.instagram),
    address: readText(raw.address),
  };
}

/** The about record; `data` is null when the answer held no record. */
export async function loadAbout(): Promise<ApiResult<AboutRecord | null>> {
  const answer = await getAbout<unknown>();
  if (!answer.ok) return answer;
  return { ...answer, data: answer.data !== null && typeof answer.data === 'object' ? decodeAbout(answer.data) : null };
}

import { appOrigin } from './browser';
import { appNow } from './app_clock';

/** One call to the stand-in's API as the holder of `token`; anything but a 2xx is a failure. */
export async function api<T = unknown>(token: string, method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${appOrigin()}/api${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (res.status < 200 || res.status >= 300) throw new Error(`${method} ${path} answered ${res.status}: ${text}`);
  return (text === '' ? undefined : JSON.parse(text)) as T;
}

export interface StoredMoment {
  momentId: string;
  entryData?: { _t?: string };
}

/**
 * What the stand-in holds for the profile from two days before now to two days after (whatever the
 * time zone, today is inside); only the records of one kind ("EntryFeeding", ...) when `wire` is given.
 */
export async function storedMoments<T extends StoredMoment = StoredMoment>(token: string, childId: string, wire?: string): Promise<T[]> {
  const day = (d: Date) => d.toISOString().slice(0, 10);
  const now = appNow().getTime();
  const from = day(new Date(now - 2 * 86400000));
  const to = day(new Date(now + 2 * 86400000));
  const list = await api<T[]>(token, 'GET', `/children/${encodeURIComponent(childId)}/moments?startDate=${from}&endDate=${to}`);
  return wire === undefined ? list : list.filter((m) => m.entryData?._t === wire);
}

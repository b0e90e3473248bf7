/** One call to the stand-in's API as the holder of `token`; anything but a 200 is a failure. */
export async function api(token: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${process.env.MAVELINS_E2E_ORIGIN!}/api${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (res.status !== 200) throw new Error(`${method} ${path} answered ${res.status}`);
  return res.json();
}

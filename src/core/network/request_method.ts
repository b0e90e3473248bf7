/** The kinds of backend request; each sends a different part of what the caller gives (see BaseDio.call). */
export enum RequestMethod {
  post = 'post',
  get = 'get',
  put = 'put',
  delete = 'delete',
}

export function requestMethodText(method: RequestMethod): string {
  return `RequestMethod.${method}`;
}

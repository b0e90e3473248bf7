import type { AxiosAdapter } from 'axios';

/** The backend's transport: axios's own, except in the browser (see the web module beside this one). */
export const backendAdapter: AxiosAdapter | undefined = undefined;

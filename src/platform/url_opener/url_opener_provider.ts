import { atomWithDefault } from 'jotai/utils';
import { createUrlOpener } from './url_opener';
import type { UrlOpener } from './url_opener_port';

/** The system's opener for outside addresses; tests set a fake. */
export const urlOpenerProvider = atomWithDefault<UrlOpener>(() => createUrlOpener());

import { atomWithDefault } from 'jotai/utils';
import { createDocumentsFiles } from './documents_files';

/** The app's documents folder; tests set a fake. */
export const documentsFilesProvider = atomWithDefault(() => createDocumentsFiles());

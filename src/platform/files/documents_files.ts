/*
 * Checks for and writes text files by name in the app's document directory, through
 * expo-file-system.
 */
import { File, Paths } from 'expo-file-system';
import type { DocumentsFiles } from './documents_files_port';

class DeviceDocumentsFiles implements DocumentsFiles {
  async exists(name: string) {
    return new File(Paths.document, name).exists;
  }
  async writeText(name: string, text: string) {
    const file = new File(Paths.document, name);
    // Creating a file that already exists would throw; an existing one just has its content
    // replaced.
    if (!file.exists) file.create();
    file.write(text);
  }
}

export function createDocumentsFiles(): DocumentsFiles {
  return new DeviceDocumentsFiles();
}

/*
 * Keeps text files in a map for the length of one instance; writing an existing name replaces its
 * text.
 */
import type { DocumentsFiles } from './documents_files_port';

export class MemoryDocumentsFiles implements DocumentsFiles {
  readonly files = new Map<string, string>();
  async exists(name: string) {
    return this.files.has(name);
  }
  async writeText(name: string, text: string) {
    this.files.set(name, text);
  }
}

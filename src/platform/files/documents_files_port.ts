/** Small text files in the app's documents directory. */
export interface DocumentsFiles {
  exists(name: string): Promise<boolean>;
  writeText(name: string, text: string): Promise<void>;
}

import AsyncStorage from '@react-native-async-storage/async-storage';
import type { DocumentsFiles } from './documents_files_port';

// The browser has no documents directory; the files live beside the preferences under
// their own keys, so clearing the preferences does not remove them.
const prefix = 'documents/';

class BrowserDocumentsFiles implements DocumentsFiles {
  async exists(name: string) {
    return (await AsyncStorage.getItem(prefix + name)) !== null;
  }
  async writeText(name: string, text: string) {
    await AsyncStorage.setItem(prefix + name, text);
  }
}

export function createDocumentsFiles(): DocumentsFiles {
  return new BrowserDocumentsFiles();
}

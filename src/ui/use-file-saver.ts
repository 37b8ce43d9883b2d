import { BrowserFileSaver } from '../platform/browser-file-saver';
import type { FileSaver } from '../platform/file-saver';
import { useServices } from '../services/react';

let browserSaver: FileSaver | undefined;

/** The registry's save-file dialog; the browser's where the registry has none. Kept out of the first chunk. */
export function useFileSaver(): FileSaver {
  const saver = useServices().fileSaver;
  if (saver) return saver;
  browserSaver ??= new BrowserFileSaver();
  return browserSaver;
}

/** Whether the browser's connection is slow: the Network Information API's own verdict, where the browser has it. */
interface NetworkInformation extends EventTarget {
  effectiveType?: string;
  saveData?: boolean;
}

const SLOW_TYPES = new Set(['slow-2g', '2g', '3g']);

/** Tells `onChange` now and at every change; returns the stop. */
export function watchSlowConnection(onChange: (slow: boolean) => void): () => void {
  const connection = (navigator as { connection?: NetworkInformation }).connection;
  if (!connection) {
    onChange(false);
    return () => undefined;
  }
  const tell = () => onChange(connection.saveData === true || SLOW_TYPES.has(connection.effectiveType ?? ''));
  tell();
  connection.addEventListener('change', tell);
  return () => connection.removeEventListener('change', tell);
}

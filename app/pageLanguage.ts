/** Phones have no page to label: the screen reader takes each text's language from the system. */
export function followPageLanguage(): () => void {
  return () => undefined;
}

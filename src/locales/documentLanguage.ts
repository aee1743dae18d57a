/** Native apps have no document whose language could be set. */
export function applyDocumentLanguage(_code: string): void {}

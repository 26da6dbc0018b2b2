/** Reads the server's error JSON, `{ "error": { "code", "message" } }`, whatever came back. */
export function readErrorBody(status: number, body: unknown): { code: string | null; message: string } {
  const error = (body as { error?: { code?: unknown; message?: unknown } } | null)?.error;
  return {
    code: typeof error?.code === 'string' ? error.code : null,
    message: typeof error?.message === 'string' ? error.message : `The server answered ${status}`,
  };
}

/** A code with its service's prefix ("storage/…"): the server leaves it off for its framework's own refusals. */
export function prefixedCode(code: string | null, prefix: string, fallback: string): string {
  const bare = code ?? fallback;
  return bare.includes('/') ? bare : `${prefix}/${bare}`;
}

import { noteRefusal } from '../errors';

/** Reads the server's error JSON, `{ "error": { "code", "message" } }`, whatever came back; a block is announced. */
export function readErrorBody(status: number, body: unknown): { code: string | null; message: string } {
  const error = (body as { error?: { code?: unknown; message?: unknown } } | null)?.error;
  const code = typeof error?.code === 'string' ? error.code : null;
  noteRefusal(code);
  return {
    code,
    message: typeof error?.message === 'string' ? error.message : `The server answered ${status}`,
  };
}

/** A code with its service's prefix ("storage/…"): the server leaves it off for its framework's own refusals. */
export function prefixedCode(code: string | null, prefix: string, fallback: string): string {
  const bare = code ?? fallback;
  return bare.includes('/') ? bare : `${prefix}/${bare}`;
}

/**
 * `Vary` is set by several layers (CORS adds Origin, compression adds Accept-Encoding); each adds
 * its fields to what is already there, so that a shared cache keys on all of them.
 */
import type { ServerResponse } from 'node:http';

export function addVary(res: ServerResponse, ...fields: string[]): void {
  const current = res.getHeader('Vary');
  const text = Array.isArray(current) ? current.join(',') : current === undefined ? '' : String(current);
  const list = text
    .split(',')
    .map((f) => f.trim())
    .filter((f) => f !== '');
  if (list.includes('*')) return;
  const seen = new Set(list.map((f) => f.toLowerCase()));
  for (const field of fields) {
    if (seen.has(field.toLowerCase())) continue;
    seen.add(field.toLowerCase());
    list.push(field);
  }
  res.setHeader('Vary', list.join(', '));
}

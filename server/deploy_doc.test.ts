import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import {
  CONTENT_SECURITY_POLICY,
  SECURITY_HEADERS,
  WORKER_CONTENT_SECURITY_POLICY,
} from './static_server.ts';

describe('docs/deploy.md', () => {
  it('gives the organisers the very headers the server sends', async () => {
    const doc = await readFile(new URL('../docs/deploy.md', import.meta.url), 'utf8');
    expect(doc).toContain(CONTENT_SECURITY_POLICY);
    expect(doc).toContain(WORKER_CONTENT_SECURITY_POLICY);
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) {
      if (name === 'Content-Security-Policy') continue;
      expect(doc, name).toContain(`${name}: ${value}`);
    }
  });
});

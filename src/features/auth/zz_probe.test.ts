/*
 * Posts a multipart form with one text part and one three-byte file to a development backend
 * started for the test, then prints the status and the body the backend recorded.
 */
import { it, expect } from 'vitest';
import { startDevBackend } from '../../../dev-backend/src/server';
it('probe', async () => {
  const b = await startDevBackend({ port: 0 });
  const fd = new FormData();
  fd.append('a', '1');
  fd.append('f', new Blob([new Uint8Array([1,2,3])], { type: 'application/octet-stream' }), 'x.png');
  const r = await fetch(b.url + '/api/customer/auth/registration', { method: 'POST', body: fd });
  console.log('status', r.status, String(globalThis.fetch).slice(0, 80), JSON.stringify(b.control.requests[0]?.body));
  await b.close();
  expect(1).toBe(1);
});

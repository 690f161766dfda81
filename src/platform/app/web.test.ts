// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { Credentials, LoginRecordStore, Storage } from '@/core/storage';
import { createWebPlatform } from './web';

// Both stores are global to the test environment, so whatever a test leaves would be seen by the
// next.
afterEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

describe('the browser keeps secrets for the tab only', () => {
  it('the token and the remembered password go to sessionStorage; nothing secret stays in localStorage', async () => {
    const platform = createWebPlatform();
    const credentials = new Credentials(platform.secure);
    const record = new LoginRecordStore(new Storage(platform.storage), credentials);
    record.write({ phone: '13800000001', token: 'secret-token' });
    credentials.setRememberedPassword('Secret@1');
    // Writes to the secure store finish later, so the test waits for them before reading back.
    await credentials.flushed();
    // A second instance over the same store shows that the values were really stored, not just
    // remembered by the first.
    const again = new Credentials(platform.secure);
    await again.hydrate();
    expect([again.getToken(), again.getRememberedPassword()]).toEqual(['secret-token', 'Secret@1']);
    // Joining all values into one text lets the checks find a secret under any key.
    const kept = Object.values({ ...localStorage }).join(' ');
    expect(kept).toContain('13800000001');
    expect(kept).not.toContain('secret-token');
    expect(kept).not.toContain('Secret@1');
    expect(Object.values({ ...sessionStorage }).join(' ')).toContain('secret-token');
  });
});

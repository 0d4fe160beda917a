import { afterEach } from 'vitest';

// Each test starts with empty browser stores.
afterEach(() => {
  localStorage.clear();
});

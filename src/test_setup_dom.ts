import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// findBy and waitFor wait as long as a loaded machine needs; the 1 s default flakes there
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});

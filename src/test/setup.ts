import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Lazy pages load their chunk on first use; on a busy machine that can take longer than the default second.
configure({ asyncUtilTimeout: 5000 });

// The test document lays nothing out, so it has no scrolling into view; pages that bring a field into view call it.
if (typeof Element !== 'undefined' && typeof Element.prototype.scrollIntoView !== 'function') {
  Element.prototype.scrollIntoView = () => undefined;
}

import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Lazy pages load their chunk on first use; on a busy machine that can take longer than the default second.
configure({ asyncUtilTimeout: 5000 });

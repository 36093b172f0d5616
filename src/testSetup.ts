import { vi } from 'vitest';

// Debug lines (one per accepted sample) would bury the test report.
vi.spyOn(console, 'debug').mockImplementation(() => undefined);

// The browser build's test handles on `window`: `orvanaApp` and `orvanaSimulator`.
import type {} from '../src/appHandle';
import type {} from '../src/platform/scanner';

// Run before any test: a machine without a browser learns it at once, not after the unit tests.
import { systemBrowser } from '../e2e/harness/browser';

process.stdout.write(`browser: ${systemBrowser()}\n`);

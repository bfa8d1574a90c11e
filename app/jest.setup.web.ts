import { TextDecoder, TextEncoder } from 'util';

// Every browser has these; the DOM that Jest's web environment builds does not.
Object.assign(globalThis, { TextDecoder, TextEncoder });

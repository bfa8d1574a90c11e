import { configure } from '@testing-library/react-native';

import { forgetKeptAnswers } from './src/api/keptAnswers';
import { forgetWaiting } from './src/storage/afterPaint';
import { forgetHeld } from './src/storage/keyedStore';
import { failOpenRequests } from './src/testSupport/fakeBackend';

// Screens render their first frame in well under a second alone, but several seconds on a machine
// busy with other suites; a wait that gives up early fails a test that is right.
configure({ asyncUtilTimeout: 5000 });
// A file's first test also loads the screen's modules: on a busy machine that alone can pass 5 s.
jest.setTimeout(20_000);

// Every test starts on a phone with no last-known answers: one kept by an earlier test would stand
// in for the failure a test means to show. Nor does memory hold what an earlier test kept, nor
// anything it left waiting for a paint.
beforeEach(async () => {
  forgetWaiting();
  await forgetKeptAnswers();
  forgetHeld();
});

// After the screens are gone (the library's own cleanup runs first): see failOpenRequests. Nor
// does a frame a test asked for come after it: the React Native preset's frame calls jest.now(),
// which after the file's end marks the worker failed, and Jest then starts it anew as it stops.
afterEach(() => {
  failOpenRequests();
  forgetWaiting();
});

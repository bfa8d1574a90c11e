import { forgetKeptAnswers, resetKeptIndex } from './src/session/keptAnswers';

// Answers one test's screens kept must not stand in for another test's failures.
beforeEach(async () => {
  await forgetKeptAnswers();
  resetKeptIndex();
});

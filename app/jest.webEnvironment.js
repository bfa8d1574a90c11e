// The web's test environment, collecting each file's garbage after it (jest.collectingGarbage.js).
const { TestEnvironment } = require('jest-environment-jsdom');

const { collectingGarbage } = require('./jest.collectingGarbage');

module.exports = collectingGarbage(TestEnvironment);

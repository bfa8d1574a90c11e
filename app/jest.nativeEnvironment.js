// The phones' test environment, collecting each file's garbage after it (jest.collectingGarbage.js).
const { collectingGarbage } = require('./jest.collectingGarbage');

module.exports = collectingGarbage(require('@react-native/jest-preset/jest/react-native-env'));

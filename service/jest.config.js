/** @type {import('jest').Config} */
module.exports = {
  testEnvironment: 'node',
  roots: ['<rootDir>/src'],
  transform: { '^.+\\.(t|j)sx?$': ['@swc/jest'] },
  // light-my-request (behind Fastify's inject) needs cookie 2, which ships only as ESM.
  transformIgnorePatterns: ['/node_modules/(?!cookie/)'],
};

/** @type {import('jest').Config} */
module.exports = {
  testEnvironment: 'node',
  // Seeding (pictures included) takes seconds, more on a busy machine: no test is timed here.
  testTimeout: 30_000,
  roots: ['<rootDir>/src'],
  transform: { '^.+\\.(t|j)sx?$': ['@swc/jest'] },
  // light-my-request (behind Fastify's inject) needs cookie 2, which ships only as ESM, and
  // @fastify/cookie loads it with import(), which jest's CommonJS runtime cannot do untransformed.
  transformIgnorePatterns: ['/node_modules/(?!(cookie|@fastify/cookie)/)'],
};

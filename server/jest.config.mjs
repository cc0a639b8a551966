// The services' tests: TypeScript as ES modules in node, each file against its own server.
export default {
  rootDir: '.',
  testEnvironment: 'node',
  transform: { '\\.ts$': '<rootDir>/jest.transform.cjs' },
  extensionsToTreatAsEsm: ['.ts'],
  testMatch: ['<rootDir>/test/**/*.test.ts'],
  moduleFileExtensions: ['ts', 'mjs', 'js', 'cjs', 'json'],
  testTimeout: 30000,
};

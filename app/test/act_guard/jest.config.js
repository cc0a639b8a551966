/* global __dirname */
// The app's three jest projects as they are, each over the fixtures here:
// run by test/act_warnings.test.ts to see that each fails on an act() warning.
const path = require('path');
const { projects } = require('../../jest.config.js');
const journeys = require('../../jest.journeys.config.js');

const here = path.relative(path.join(__dirname, '../..'), __dirname);
const over = (project, pattern) => ({ ...project, testMatch: [`<rootDir>/${here}/${pattern}`], testPathIgnorePatterns: ['/node_modules/'] });

module.exports = {
  projects: [
    ...projects.map((p) => over(p, p.displayName === 'web' ? '*.web.fixture.tsx' : '*.native.fixture.tsx')),
    over(journeys, '*.native.fixture.tsx'),
  ],
};

// The app suites' time limit: a loaded machine must not hit it.
module.exports = { testTimeout: 30000 };

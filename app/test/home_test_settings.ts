// Gives the app its build-time settings under jest; import it before any app module.
/* eslint-disable @typescript-eslint/no-require-imports */
const { read } = require('../../config/settings.cjs');
const { buildExtra } = require('../../config/app_extra.cjs');

(globalThis as { __QIRVO_TEST_SETTINGS__?: unknown }).__QIRVO_TEST_SETTINGS__ = buildExtra(read({}), {
  pushEnabled: false,
});

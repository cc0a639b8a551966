// The web project's set-up: a quiet log and the app's build-time settings.
require('../src/utils/log').setLogSink(() => {});
{
  const { read } = require('../../config/settings.cjs');
  const { buildExtra } = require('../../config/app_extra.cjs');
  globalThis.__QIRVO_TEST_SETTINGS__ = buildExtra(read({}), { pushEnabled: false });
}

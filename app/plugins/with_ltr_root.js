// Every screen lays itself out right to left on its own, so the root must not
// mirror on an Arabic-locale phone, nor swap left and right style values.
// React Native reads that choice (I18nUtil's shared preferences) when its
// first surface starts; the app's JS can only write it for the next start, so
// the application writes it first, in onCreate, before React Native loads.
const { withMainApplication } = require('expo/config-plugins');

const PIN = [
  'com.facebook.react.modules.i18nmanager.I18nUtil.instance.allowRTL(this, false)',
  'com.facebook.react.modules.i18nmanager.I18nUtil.instance.forceRTL(this, false)',
  'com.facebook.react.modules.i18nmanager.I18nUtil.instance.swapLeftAndRightInRTL(this, false)',
];

function pinLtrRoot(source) {
  if (source.includes(PIN[0])) return source;
  const anchor = /(override fun onCreate\(\) \{\n(\s*)super\.onCreate\(\)\n)/;
  const found = source.match(anchor);
  if (!found) throw new Error('with_ltr_root: no "super.onCreate()" in MainApplication.onCreate');
  const indent = found[2];
  return source.replace(anchor, `$1${PIN.map((line) => indent + line + '\n').join('')}`);
}

module.exports = (config) =>
  withMainApplication(config, (c) => {
    if (c.modResults.language !== 'kt') throw new Error('with_ltr_root: MainApplication is not Kotlin');
    c.modResults.contents = pinLtrRoot(c.modResults.contents);
    return c;
  });
module.exports.pinLtrRoot = pinLtrRoot;

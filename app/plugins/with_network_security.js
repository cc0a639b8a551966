// Plain HTTP only where a development build talks to the local services:
// loopback and the emulator's alias of the host (10.0.2.2). A production
// build gets no exception at all.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CONFIG_NAME = 'network_security_config';

function networkSecurityXml(hosts) {
  const domains = hosts
    .map((h) => `    <domain includeSubdomains="false">${h}</domain>`)
    .join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
${domains}
  </domain-config>
</network-security-config>
`;
}

module.exports = (config, { cleartextHosts = [] } = {}) => {
  for (const h of cleartextHosts) {
    if (!/^[A-Za-z0-9.-]+$/.test(h)) throw new Error(`Not a host name: "${h}"`);
  }
  config = withAndroidManifest(config, (c) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    // Android 7 and later ignore this flag when a network security config is named, so the domain
    // exceptions still hold.
    app.$['android:usesCleartextTraffic'] = 'false';
    if (cleartextHosts.length > 0) {
      app.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    } else {
      delete app.$['android:networkSecurityConfig'];
    }
    return c;
  });
  return withDangerousMod(config, [
    'android',
    async (c) => {
      const res = await AndroidConfig.Paths.getResourceFolderAsync(c.modRequest.projectRoot);
      const file = path.join(res, 'xml', `${CONFIG_NAME}.xml`);
      if (cleartextHosts.length > 0) {
        await fs.promises.mkdir(path.dirname(file), { recursive: true });
        await fs.promises.writeFile(file, networkSecurityXml(cleartextHosts));
      } else {
        // With force, a file that does not exist is no error.
        await fs.promises.rm(file, { force: true });
      }
      return c;
    },
  ]);
};
module.exports.networkSecurityXml = networkSecurityXml;

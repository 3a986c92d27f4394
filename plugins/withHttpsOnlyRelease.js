const { withAndroidManifest } = require('expo/config-plugins');

// Release builds speak HTTPS only; the debug manifest already re-allows
// cleartext so a development build can reach the demo server on this machine.
module.exports = function withHttpsOnlyRelease(config) {
  return withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });
};

// The faces travel under the SIL Open Font License, whose text must go with every copy: the
// expo-font plugin copies only the font files, so this one puts the licence texts beside them.
const fs = require('node:fs/promises');
const path = require('node:path');

const { withDangerousMod } = require('expo/config-plugins');

const ANDROID_FONTS_DIR = 'app/src/main/assets/fonts';

module.exports = function withFontLicences(config, { licences = [] } = {}) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const target = path.join(modConfig.modRequest.platformProjectRoot, ANDROID_FONTS_DIR);
      await fs.mkdir(target, { recursive: true });
      for (const licence of licences) {
        const source = path.resolve(modConfig.modRequest.projectRoot, licence);
        await fs.copyFile(source, path.join(target, path.basename(source)));
      }
      return modConfig;
    },
  ]);
};

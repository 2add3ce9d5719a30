// The shortcuts a long press on the app's icon offers. They are static (res/xml/shortcuts.xml on
// the launcher activity), each a VIEW of one of the app's own links, so Expo Router opens the screen
// as it opens any link and no native module or code at start-up is needed. expo-quick-actions
// covers runtime shortcuts only up to SDK 54, and its Android static shortcuts are switched off.
//
//   ["./plugins/withAppShortcuts", { "shortcuts": [{ "id": "tickets", "label": "Мои билеты", "path": "/tickets", "icon": "ticket" }] }]
//
// Icons are drawn here as vector drawables, in the app's icon style: "ticket" and "scanner".
const fs = require('node:fs/promises');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod, withStringsXml } = require('expo/config-plugins');

const META_NAME = 'android.app.shortcuts';
const RESOURCE = 'shortcuts';

// 24 × 24 outlines, 1.9 strokes with round ends, as the app's own icons; on the brand colour.
const ICON_PATHS = {
  ticket:
    'M5,5h14a2,2 0,0 1,2,2v2.5a2.5,2.5 0,0 0,0,5V17a2,2 0,0 1,-2,2H5a2,2 0,0 1,-2,-2v-2.5a2.5,2.5 0,0 0,0,-5V7a2,2 0,0 1,2,-2zM14,8v1.5M14,11.25v1.5M14,14.5V16',
  scanner: 'M4,8V6a2,2 0,0 1,2,-2h2M16,4h2a2,2 0,0 1,2,2v2M20,16v2a2,2 0,0 1,-2,2h-2M8,20H6a2,2 0,0 1,-2,-2v-2M4,12h16',
};

const stringName = (id) => `shortcut_${id}`;
const drawableName = (icon) => `shortcut_${icon}`;

function escapeXml(text) {
  return String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function iconXml(pathData) {
  return `<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp" android:height="24dp" android:viewportWidth="24" android:viewportHeight="24">
  <path android:pathData="${pathData}" android:fillColor="#00000000" android:strokeColor="#0F7A80"
      android:strokeWidth="1.9" android:strokeLineCap="round" android:strokeLineJoin="round"/>
</vector>
`;
}

function shortcutsXml(shortcuts, scheme, applicationId) {
  const entries = shortcuts.map(
    (item) => `  <shortcut android:shortcutId="${escapeXml(item.id)}" android:enabled="true"
      android:icon="@drawable/${drawableName(item.icon)}"
      android:shortcutShortLabel="@string/${stringName(item.id)}" android:shortcutLongLabel="@string/${stringName(item.id)}">
    <intent android:action="android.intent.action.VIEW" android:targetPackage="${escapeXml(applicationId)}"
        android:targetClass="${escapeXml(applicationId)}.MainActivity"
        android:data="${escapeXml(`${scheme}://${item.path.replace(/^\//, '')}`)}"/>
  </shortcut>`,
  );
  return `<?xml version="1.0" encoding="utf-8"?>
<shortcuts xmlns:android="http://schemas.android.com/apk/res/android">
${entries.join('\n')}
</shortcuts>
`;
}

module.exports = function withAppShortcuts(config, { shortcuts = [] } = {}) {
  for (const item of shortcuts) {
    if (!ICON_PATHS[item.icon]) throw new Error(`withAppShortcuts: нет значка «${item.icon}» для ярлыка ${item.id}`);
  }
  config = withStringsXml(config, (modConfig) => {
    for (const item of shortcuts) {
      modConfig.modResults = AndroidConfig.Strings.setStringItem(
        [{ $: { name: stringName(item.id), translatable: 'false' }, _: item.label }],
        modConfig.modResults,
      );
    }
    return modConfig;
  });
  config = withAndroidManifest(config, (modConfig) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(modConfig.modResults);
    activity['meta-data'] = (activity['meta-data'] ?? []).filter((item) => item.$['android:name'] !== META_NAME);
    activity['meta-data'].push({ $: { 'android:name': META_NAME, 'android:resource': `@xml/${RESOURCE}` } });
    return modConfig;
  });
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const res = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      await fs.mkdir(path.join(res, 'xml'), { recursive: true });
      await fs.mkdir(path.join(res, 'drawable'), { recursive: true });
      const scheme = Array.isArray(modConfig.scheme) ? modConfig.scheme[0] : modConfig.scheme;
      await fs.writeFile(
        path.join(res, 'xml', `${RESOURCE}.xml`),
        shortcutsXml(shortcuts, scheme, modConfig.android.package),
      );
      for (const icon of new Set(shortcuts.map((item) => item.icon))) {
        await fs.writeFile(path.join(res, 'drawable', `${drawableName(icon)}.xml`), iconXml(ICON_PATHS[icon]));
      }
      return modConfig;
    },
  ]);
};

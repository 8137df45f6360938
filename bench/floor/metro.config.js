// The benchmark apps use the packages installed at the repo root: let Metro see them.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The floor holds the reference's libraries: bench/reference/libraries.ts.
config.watchFolders = [
  path.resolve(__dirname, '..', '..', 'node_modules'),
  path.resolve(__dirname, '..', 'reference'),
];
module.exports = config;

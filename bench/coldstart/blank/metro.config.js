const { getDefaultConfig } = require('expo/metro-config');
const { resolve } = require('node:path');

// The blank app lives inside the repository and uses its packages.
const repository = resolve(__dirname, '../../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repository];
config.resolver.nodeModulesPaths = [resolve(repository, 'node_modules')];

module.exports = config;

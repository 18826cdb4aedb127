// Expo's Metro config; the browser build's chunks are cut as metro.chunks.js says.
const { getDefaultConfig } = require('expo/metro-config');

const { resolveRequest } = require('./metro.chunks');

const config = getDefaultConfig(__dirname);
config.resolver.resolveRequest = resolveRequest;

module.exports = config;

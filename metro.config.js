const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const src = path.join(__dirname, 'src') + path.sep;

/**
 * The app uses only htmlparser2's parser. Its entry module also brings the DOM builder and its
 * helpers, which the bundler cannot leave out on its own; so a request from the app's code gets the
 * parser's module, found beside the entry that the package names.
 */
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (moduleName === 'htmlparser2' && context.originModulePath.startsWith(src) && resolved.type === 'sourceFile') {
    return { type: 'sourceFile', filePath: path.join(path.dirname(resolved.filePath), 'Parser.js') };
  }
  return resolved;
};

module.exports = config;

// Expo's Metro configuration, with two changes to the web export (a phone's bundle is built as Expo
// builds it): the code is split so that each screen fetches only its own, and each module is run when it
// is first used rather than when the module that imports it is, so that starting the app is spread over
// many short tasks instead of a few long ones that keep the page from answering.
const { getDefaultConfig } = require('expo/metro-config');
const { splitByScreen } = require('./scripts/build/chunks');

splitByScreen();

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const expo = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web' || options.dev) return expo;
  return { ...expo, transform: { ...expo.transform, inlineRequires: true } };
};

module.exports = config;

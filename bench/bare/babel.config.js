// The bare app's Babel set-up, Expo's preset alone as in the app, so that both
// bundles are transformed alike.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};

module.exports = function (api) {
  api.cache(true);
  // The browser build animates without Reanimated (ui/motion/animated.web.ts), so its code
  // needs no worklet transform.
  return { presets: [['babel-preset-expo', { web: { worklets: false, reanimated: false } }]] };
};

# Sourced before a web export: Metro drops the exports nobody imports (graph optimisation and
# tree shaking), which keeps unused parts of the libraries out of the browser bundle.
export EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1

/*
 * Renders a small SVG gradient next to the app's locale and prints the start of the resulting
 * tree. It asserts nothing, so only an exception makes it fail.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import Svg, { LinearGradient } from 'react-native-svg';
import { AppState } from '../services/AppState';
import { createMemoryPlatform } from '../platform/memoryPlatform';
test("probe", async () => {
  const app = new AppState(createMemoryPlatform());
  const r = await render(<Svg width={10} height={10}><LinearGradient id="g" gradientTransform="matrix(2.5 0 0 1 -3 0)" /><Text>{app.locale}</Text></Svg>);
  console.log(JSON.stringify(r.toJSON(), null, 1).slice(0, 1500));
});

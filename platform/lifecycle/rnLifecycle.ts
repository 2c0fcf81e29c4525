import { AppState as RNAppState, AppStateStatus } from 'react-native';
import { EmitterLifecycle, LifecycleState, memoryPressureOf } from './port';

// React Native reports active/background/inactive; on the web build react-native-web derives
// them from visibilitychange and focus. Background maps to paused (the app is not visible).
function mapState(s: AppStateStatus): LifecycleState {
  if (s === 'active') return 'resumed';
  if (s === 'background') return 'paused';
  return 'inactive';
}

export function createRnLifecycle() {
  const emitter = new EmitterLifecycle();
  emitter.state = mapState(RNAppState.currentState ?? 'active');
  RNAppState.addEventListener('change', (s) => emitter.emit(mapState(s)));
  RNAppState.addEventListener('memoryWarning', () => emitter.emitMemoryPressure());
  return { lifecycle: emitter, memoryPressure: memoryPressureOf(emitter) };
}

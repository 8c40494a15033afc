import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

/** Android's back key (or back gesture), reported as the system reports it to the app. */
export function pressBackKey(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

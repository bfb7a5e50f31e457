import { BackHandler, DeviceEventEmitter } from 'react-native';
import { listenHardwareBack } from '../hardwareBack';

it('takes every hardware back press and lets none fall through', () => {
  const fallThrough = jest.fn(() => false);
  BackHandler.addEventListener('hardwareBackPress', fallThrough);
  const onPress = jest.fn();
  const stop = listenHardwareBack(onPress);

  DeviceEventEmitter.emit('hardwareBackPress');
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(fallThrough).not.toHaveBeenCalled();

  stop();
  DeviceEventEmitter.emit('hardwareBackPress');
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(fallThrough).toHaveBeenCalledTimes(1);
});

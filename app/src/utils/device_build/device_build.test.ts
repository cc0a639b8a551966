/*
 * Runs the shared device cases with expo-device mocked, writing each case's device into the mock
 * before deviceBuild reads it.
 */
import { deviceShownText } from '../../view/home/components/drawer_actions';
import { deviceBuildCases } from './cases';

// expo-device's constants, as Android's Build gives them.
jest.mock('expo-device', () => ({ __esModule: true }));

deviceBuildCases(deviceShownText, (_name, device) => {
  // Changes the one mock object that every case shares, so all four fields are set each time,
  // nulls included; a field left out would keep the previous case's value.
  Object.assign(jest.requireMock<Record<string, unknown>>('expo-device'), {
    manufacturer: device.manufacturer,
    modelName: device.model,
    osVersion: device.release,
    platformApiLevel: device.release === null ? null : 30,
  });
});

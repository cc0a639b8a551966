// The student journeys on Android's code path: the whole app on jest-expo's
// Android platform, against the real local services on a loopback port.
import { NativeDriver } from './native_driver';
import { journeys } from './student_journeys';

let driver: NativeDriver;

beforeAll(async () => {
  driver = await NativeDriver.create();
});
afterAll(() => driver?.stop());

describe.each(journeys)('$name', (journey) => {
  it('walks through on Android', () => journey.run(driver));
});

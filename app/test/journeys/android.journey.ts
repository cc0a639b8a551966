// The student journeys on Android's code path: the whole app on jest-expo's
// Android platform, against the real local services on a loopback port.
import { androidJourneys } from './android_journeys';
import { bookPageJourneys } from './book_page_journeys';
import { NativeDriver } from './native_driver';
import { journeys } from './student_journeys';

let driver: NativeDriver;

beforeAll(async () => {
  driver = await NativeDriver.create();
});
afterAll(() => driver?.stop());

// Android's own first: the shared ones end by deleting the demo account.
describe.each([...androidJourneys, ...bookPageJourneys])('$name', (journey) => {
  it('walks through on Android', () => journey.run(driver));
});

describe.each(journeys)('$name', (journey) => {
  it('walks through on Android', () => journey.run(driver));
});

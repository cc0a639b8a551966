// The student journeys, written once for Android and the web, walked through
// the web build and the local services in portrait and in landscape. The
// web-only checks (history, screenshots, axe) stay in the other suites.
import { test } from '@playwright/test';

// Sets this worker's stand (QIRVO_E2E_URL) before any test runs.
import './fixtures';
import { journeys } from '../app/test/journeys/student_journeys';
import { WebDriver } from './journey_driver';

for (const journey of journeys) {
  test(journey.name, async ({ page }) => {
    const driver = new WebDriver(page, process.env.QIRVO_E2E_URL!, process.env.QIRVO_E2E_DATA_DIR!);
    await driver.reset();
    await journey.run(driver);
  });
}

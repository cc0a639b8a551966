/*
 * Runs the shared home bar cases against the web driver.
 */
import { webUi } from '../../../../test/web_ui';
import { homeBarsCases } from './home_bars_cases';

homeBarsCases(webUi());
